/** The documents the simulator links to: the name it serves them under, a title, the repository file. */
export const DOCS: [name: string, title: string, file: string][] = [
  ['README.md', 'README: running and testing', 'README.md'],
  ['HOST_BRIDGE.md', 'HOST_BRIDGE: the channel with the host', 'docs/HOST_BRIDGE.md'],
  ['WEB_BRIDGE.md', 'WEB_BRIDGE: the bridge for web modules', 'docs/WEB_BRIDGE.md'],
  ['CONFIG.md', 'CONFIG: deployment settings', 'docs/CONFIG.md'],
];
