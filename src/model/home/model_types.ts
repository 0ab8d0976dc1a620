/** Module types with a fixed meaning. */
export const ModelType = {
  areaAudit: 42,
  equipment: 46,
  ordersAndProcesses: 47,
  points: -11,
} as const;
