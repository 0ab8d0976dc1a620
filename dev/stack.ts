import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MODULE_FILES_PATH, createBackend } from './backend/server';
import { createFileStore } from './backend/file_store';
import { createObjectStore } from './backend/object_store';
import type { BackendState } from './backend/state';
import { createHostSimulator } from './host/server';
import { selfSignedCertificate } from './tls';
import { createWebModules } from './webmodules/server';
import {
  moduleFilesPlugin,
  startModuleDevServer,
  startModuleDistServer,
  type Closable,
} from './module_server';

// The whole desktop stand-in, on 127.0.0.1 only: the stand-in backend, its file store (an origin of
// its own, like a storage bucket), the web-module origin, the module and the host simulator that
// runs the module in its phone frame.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface StackPorts {
  host?: number;
  backend?: number;
  fileStore?: number;
  objectStore?: number;
  webModules?: number;
  module?: number;
}

export interface Stack {
  hostUrl: string;
  backendUrl: string;
  fileStoreUrl: string;
  /** The object store uploads go to, over HTTPS with a certificate made at start. */
  objectStoreUrl: string;
  webModulesUrl: string;
  moduleUrl: string;
  backendState: BackendState;
  /** Settings laid over the stand-in's own in config.json and the module's policy; {} restores them. */
  configure(settings: Record<string, unknown>): void;
  close(): Promise<void>;
}

function origin(url: string): string {
  return new URL(url).origin;
}

export interface StackOptions {
  ports?: StackPorts;
  useDist: boolean;
  /**
   * The production build served on the backend's origin (under MODULE_FILES_PATH), as a host
   * serves it from its app package on the API's domain: the module's requests to the API are then
   * same-origin and pay no CORS preflights. Needs useDist.
   */
  moduleOnApiOrigin?: boolean;
  /**
   * The file store over TLS with HTTP/2, as object storage serves: its reads share one connection
   * instead of six. Its certificate is made up, so the browser must skip the check.
   */
  fileStoreOverHttp2?: boolean;
  /**
   * The host simulator addressed as "localhost", a site other than the module's 127.0.0.1: site
   * isolation then gives the module frame a renderer of its own, off the simulator's main thread,
   * as a device's host runs outside the WebView.
   */
  hostOnOwnSite?: boolean;
}

export async function startStack(options: StackOptions): Promise<Stack> {
  if (options.moduleOnApiOrigin && !options.useDist) throw new Error('moduleOnApiOrigin needs useDist');
  const ports = options.ports ?? {};
  let moduleUrl = '';
  let hostUrl = '';
  let backendUrl = '';
  let webModulesUrl = '';

  let objectStoreUrl = '';
  const webModules = await createWebModules({ objectStoreUrl: () => objectStoreUrl });
  webModulesUrl = `${await webModules.listen({ host: '127.0.0.1', port: ports.webModules ?? 0 })}/`;

  const allowedOrigins = () => [origin(moduleUrl), origin(hostUrl), origin(webModulesUrl)];
  const { app: backend, state: backendState } = await createBackend({
    allowedOrigins,
    webModulesOrigin: origin(webModulesUrl),
    // config is read per request, once the stack's addresses are known
    moduleFiles: options.moduleOnApiOrigin ? moduleFilesPlugin(root, () => config()) : undefined,
  });
  backendUrl = `${await backend.listen({ host: '127.0.0.1', port: ports.backend ?? 0 })}/`;
  const fileStore = await createFileStore(backendState, {
    allowedOrigins,
    tls: options.fileStoreOverHttp2 ? selfSignedCertificate() : undefined,
  });
  const fileStoreUrl = `${await fileStore.listen({ host: '127.0.0.1', port: ports.fileStore ?? 0 })}/`;
  const objectStore = await createObjectStore(backendState, { allowedOrigins, tls: selfSignedCertificate() });
  objectStoreUrl = `${await objectStore.listen({ host: '127.0.0.1', port: ports.objectStore ?? 0 })}/`;
  backendState.objectStore.host = new URL(objectStoreUrl).host;

  // a test may serve another deployment's settings: config.json and the policy follow them together
  let overrides: Record<string, unknown> = {};
  const config = () => ({
    apiBase: backendUrl,
    fileStoreBase: fileStoreUrl,
    chartSiteBase: webModulesUrl,
    kanbanViewerBase: webModulesUrl,
    kanbanGroupViewerBase: webModulesUrl,
    agreementBase: `${webModulesUrl}agreement/`,
    officeViewer: `${webModulesUrl}op/view.aspx`,
    uploadOrigins: [origin(objectStoreUrl)],
    trustedScanHosts: ['127.0.0.1'],
    trustedModuleOrigins: [origin(webModulesUrl)],
    webModuleOrigins: [origin(webModulesUrl)],
    hostChannelOrigin: origin(hostUrl),
    hostCallTimeoutMs: 30000,
    ...overrides,
  });
  const moduleServer: Closable = options.moduleOnApiOrigin
    ? { url: backendUrl + MODULE_FILES_PATH.slice(1), close: async () => {} }
    : options.useDist
      ? await startModuleDistServer(root, ports.module ?? 0, config)
      : await startModuleDevServer(root, ports.module ?? 0, config);
  moduleUrl = moduleServer.url;

  const host = await createHostSimulator({ moduleUrl: () => moduleUrl, backendUrl: () => backendUrl });
  const hostListening = new URL(await host.listen({ host: '127.0.0.1', port: ports.host ?? 0 }));
  if (options.hostOnOwnSite) hostListening.hostname = 'localhost';
  hostUrl = hostListening.href;

  return {
    hostUrl,
    backendUrl,
    fileStoreUrl,
    objectStoreUrl,
    webModulesUrl,
    moduleUrl,
    backendState,
    configure(settings) {
      overrides = { ...settings };
    },
    async close() {
      await Promise.allSettled([
        host.close(),
        moduleServer.close(),
        backend.close(),
        fileStore.close(),
        objectStore.close(),
        webModules.close(),
      ]);
    },
  };
}
