import { reactive } from 'vue'

/** The global data record: lives as long as the app runs, never saved on the device. @public */
export const globalData = reactive<{
  /** The target that the login page returns to after a sign-in. */
  permissionUrl?: string | null
  /** A category position that the service home hands over to the service list, applied once. */
  sourceListQuery?: number
}>({})
