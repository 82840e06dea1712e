// The phone permissions the app explains and asks for, and safe reads of the platform's permission service
// (which may answer late, or throw where the device has no such service).
import { debug, platform } from '@/runtime/context'

export type PermissionName = 'camera' | 'storage' | 'phone' | 'bluetooth' | 'notification'

export interface PermissionEntry {
  name: PermissionName
  label: string
  description: string
  /** the Android identifier the runtime checks and requests */
  android: string
}

export const PERMISSIONS: readonly PermissionEntry[] = [
  {
    name: 'camera',
    label: '相机权限',
    description: '用于拍照和扫描二维码等功能',
    android: 'android.permission.CAMERA',
  },
  {
    name: 'storage',
    label: '存储权限',
    description: '用于保存图片、文件等数据',
    android: 'android.permission.WRITE_EXTERNAL_STORAGE',
  },
  {
    name: 'phone',
    label: '电话权限',
    description: '用于拨打电话等功能',
    android: 'android.permission.CALL_PHONE',
  },
  {
    name: 'bluetooth',
    label: '蓝牙权限',
    description: '用于连接蓝牙设备',
    android: 'android.permission.BLUETOOTH',
  },
  {
    name: 'notification',
    label: '通知权限',
    description: '用于接收应用通知',
    android: 'android.permission.ACCESS_NOTIFICATION_POLICY',
  },
]

/** An entry's Android identifier; empty for a name outside the table. */
export function getAndroidPermission(name: string): string {
  return PERMISSIONS.find((entry) => entry.name === name)?.android ?? ''
}

/** True only when the service answers "authorized"; a throwing or failing service counts as not granted. */
export async function permissionGranted(identifier: string): Promise<boolean> {
  if (!identifier) return false
  try {
    return (await platform().permissions.check(identifier)) === 'authorized'
  } catch (error) {
    debug('permission check failed', identifier, error)
    return false
  }
}

/** Asks for a permission; an error counts as refused. */
export async function askPermission(identifier: string): Promise<boolean> {
  if (!identifier) return false
  try {
    return (await platform().permissions.request(identifier)) === true
  } catch (error) {
    debug('permission request failed', identifier, error)
    return false
  }
}

/** Opens the app's page in the system settings; false where the device has none. */
export function openAppSettings(): boolean {
  try {
    platform().permissions.openSettings()
    return true
  } catch (error) {
    debug('no settings page', error)
    return false
  }
}
