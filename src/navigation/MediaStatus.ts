/** An app-wide holder of one text value, absent at start. */
export class MediaStatus {
  private current: string | undefined;
  private readonly listeners = new Set<() => void>();

  get value(): string | undefined {
    return this.current;
  }

  set(value: string | undefined): void {
    this.current = value;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
