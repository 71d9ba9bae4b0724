import type { AnalyticsSdk } from './types';

export type AnalyticsCall =
  | { readonly call: 'initialize'; readonly apiKey: string }
  | { readonly call: 'setReportLocation'; readonly value: boolean }
  | { readonly call: 'setIncludeBackgroundSessionsInMetrics'; readonly value: boolean }
  | { readonly call: 'setDataSaleOptOut'; readonly value: boolean }
  | { readonly call: 'setUserId'; readonly value: string }
  | { readonly call: 'setVersionName'; readonly value: string }
  | {
      readonly call: 'logEvent';
      readonly eventId: string;
      /** The parameters as [key, value] pairs in the order they were given. */
      readonly parameters: readonly (readonly [string, string])[];
    };

/** Records every call in order; `status` is what the SDK answers for events. */
export class FakeAnalytics implements AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];
  status = 1;

  constructor(readonly os: 'android' | 'ios' = 'android') {}

  initialize(apiKey: string) {
    this.calls.push({ call: 'initialize', apiKey });
  }
  setReportLocation(value: boolean) {
    this.calls.push({ call: 'setReportLocation', value });
  }
  setIncludeBackgroundSessionsInMetrics(value: boolean) {
    this.calls.push({ call: 'setIncludeBackgroundSessionsInMetrics', value });
  }
  setDataSaleOptOut(value: boolean) {
    this.calls.push({ call: 'setDataSaleOptOut', value });
  }
  setUserId(value: string) {
    this.calls.push({ call: 'setUserId', value });
  }
  setVersionName(value: string) {
    this.calls.push({ call: 'setVersionName', value });
  }
  async logEventWithParameters(eventId: string, parameters: Readonly<Record<string, string>>) {
    this.calls.push({ call: 'logEvent', eventId, parameters: Object.entries(parameters) });
    return this.status;
  }

  get events() {
    return this.calls.filter((c) => c.call === 'logEvent');
  }
}

export const analytics: AnalyticsSdk | undefined = new FakeAnalytics();
