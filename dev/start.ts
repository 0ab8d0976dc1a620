/*
 * Reads the ports and the "--dist" switch from the environment and command line, starts the whole
 * stack with them and prints its addresses. It then runs until SIGINT or SIGTERM closes the
 * servers. A bad port or a failed start ends the process with code 1.
 */
import { startStack } from './stack';
import { receiverUrl } from './backend/screen_links';
import { QR_SHEET_PATH } from './host/sheet_path';

// npm start: the module inside the host simulator, with the stand-in backend, its file store and the
// web modules.

function portFromEnv(name: string): number | undefined {
  const value = process.env[name];
  // An empty value counts as unset, because Number('') is 0 and would pass the check below.
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  // "80a" becomes NaN and "70000" is out of range, so both throw; 0 passes and means any free
  // port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${value}`);
  return port;
}

async function main(): Promise<void> {
  const stack = await startStack({
    useDist: process.argv.includes('--dist'),
    ports: {
      host: portFromEnv('VELMORA_HOST_PORT'),
      backend: portFromEnv('VELMORA_BACKEND_PORT'),
      fileStore: portFromEnv('VELMORA_FILESTORE_PORT'),
      objectStore: portFromEnv('VELMORA_OBJECTSTORE_PORT'),
      webModules: portFromEnv('VELMORA_WEBMODULES_PORT'),
      module: portFromEnv('VELMORA_MODULE_PORT'),
    },
  });
  process.stdout.write(
    `host simulator: ${stack.hostUrl}\nbackend: ${stack.backendUrl}\nweb modules: ${stack.webModulesUrl}\n` +
      `file store: ${stack.fileStoreUrl}\n` +
      `object store: ${stack.objectStoreUrl} (certificate made at this start: open it once in the browser and accept it)\n` +
      `dashboard screen: ${receiverUrl(stack.backendUrl)}\n` +
      `demo QR codes: ${stack.hostUrl}${QR_SHEET_PATH.slice(1)}\n`,
  );
  const stop = async () => {
    await stack.close();
    // Reached even if one server fails to close, since the stack waits for all of them to settle.
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
