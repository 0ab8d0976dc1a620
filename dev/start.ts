import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createBackend } from './backend/server';
import { createHostSimulator } from './host/server';
import { createWebModules } from './webmodules/server';
import { startModuleDevServer, startModuleDistServer, type Closable } from './module_server';

// Brings up, on 127.0.0.1 only, the stand-in backend, the web-module origin, the module and the
// host simulator that runs the module in its phone frame.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function portFromEnv(name: string): number {
  const value = process.env[name];
  if (value === undefined || value === '') return 0;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${value}`);
  return port;
}

function origin(url: string): string {
  return new URL(url).origin;
}

async function main(): Promise<void> {
  const useDist = process.argv.includes('--dist');
  let moduleUrl = '';
  let hostUrl = '';
  let backendUrl = '';
  let webModulesUrl = '';

  const webModules = await createWebModules();
  webModulesUrl = `${await webModules.listen({ host: '127.0.0.1', port: portFromEnv('VELMORA_WEBMODULES_PORT') })}/`;

  const { app: backend } = await createBackend({
    allowedOrigins: () => [origin(moduleUrl), origin(hostUrl), origin(webModulesUrl)],
    webModulesOrigin: origin(webModulesUrl),
  });
  backendUrl = `${await backend.listen({ host: '127.0.0.1', port: portFromEnv('VELMORA_BACKEND_PORT') })}/`;

  const config = () => ({
    apiBase: backendUrl,
    fileStoreBase: `${backendUrl}files/`,
    chartSiteBase: webModulesUrl,
    kanbanViewerBase: `${webModulesUrl}web/kanban/`,
    reportKanbanViewerBase: `${webModulesUrl}web/report/`,
    agreementBase: `${webModulesUrl}agreement/`,
    officeViewer: `${webModulesUrl}op/view.aspx`,
    trustedScanHosts: ['127.0.0.1'],
    trustedModuleOrigins: [origin(webModulesUrl)],
    hostChannelOrigin: origin(hostUrl),
    hostCallTimeoutMs: 30000,
  });
  const modulePort = portFromEnv('VELMORA_MODULE_PORT');
  const moduleServer: Closable = useDist
    ? await startModuleDistServer(root, modulePort, config)
    : await startModuleDevServer(root, modulePort, config);
  moduleUrl = moduleServer.url;

  const host = await createHostSimulator({ moduleUrl: () => moduleUrl, backendUrl: () => backendUrl });
  hostUrl = `${await host.listen({ host: '127.0.0.1', port: portFromEnv('VELMORA_HOST_PORT') })}/`;

  process.stdout.write(`host simulator: ${hostUrl}\nbackend: ${backendUrl}\nweb modules: ${webModulesUrl}\n`);

  const stop = async () => {
    await Promise.allSettled([host.close(), moduleServer.close(), backend.close(), webModules.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
