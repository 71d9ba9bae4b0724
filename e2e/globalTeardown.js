module.exports = async function globalTeardown() {
  await new Promise((resolve) => globalThis.__e2eServer?.close(resolve) ?? resolve());
};
