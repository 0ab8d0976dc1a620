/*
 * Defines a user's permission record, which carries a list of action and resource pairs; an absent
 * list stays undefined, which differs from an empty one.
 */
import { defineRecord, int, str, obj, list, type RecordOf } from '../reader';

export const AuthPermissionRecord = defineRecord('AuthPermission', {
  permissionAction: str,
  permissionResource: str,
});

const userPermissionSchema = {
  authPermissions: list(obj(AuthPermissionRecord)),
  id: int,
  companyId: int,
  chineseName: str,
  permissionBaseGroupId: int,
  type: int,
};
export type UserPermission = RecordOf<typeof userPermissionSchema>;
export const UserPermissionRecord = defineRecord('UserPermission', userPermissionSchema);
