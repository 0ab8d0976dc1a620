interface Permission {
  id?: number;
  authPermissions?: unknown;
}

interface Group {
  companyModels?: readonly { id?: number }[];
}

/**
 * The groups with only the modules the user may use, in the order received: those of a permission
 * group that carries permissions (even none) and has an id that is not negative. Groups stay, also
 * when they end up empty.
 */
export function permittedGroups<G extends Group>(
  groups: readonly G[],
  permissions: readonly Permission[],
): G[] {
  const allowed = new Set(
    permissions
      .filter((p) => p.authPermissions !== undefined && p.id !== undefined && p.id >= 0)
      .map((p) => p.id),
  );
  return groups.map((group) => ({
    ...group,
    companyModels: (group.companyModels ?? []).filter((m) => m.id !== undefined && allowed.has(m.id)),
  }));
}
