module.exports = async function globalTeardown() {
  const servers = globalThis.__e2eServers ?? [globalThis.__e2eServer].filter(Boolean);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
};
