import { CAPABILITY_PHONE_CALL, CAPABILITY_PICK_IMAGE } from '@/host'

/** Why the app asks for each device permission, shown by the permission-purpose prompt. */
export const PERMISSION_PURPOSES: Record<string, string> = {
  [CAPABILITY_PICK_IMAGE]: '为了修改个人头像和发布信息图片视频等, 我们需要申请您设备的相机和存储权限',
  pickVideo: '为了发布信息图片视频等, 我们需要申请您设备的相机和存储权限',
  saveImageToAlbum: '为了保存推广海报到手机相册, 我们需要申请您设备的存储权限',
  getLocation: '为了根据您的位置展示信息, 我们需要申请您设备的位置权限',
  [CAPABILITY_PHONE_CALL]: '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限',
  recordSound: '为了使用语言消息功能等, 我们需要申请您设备的麦克风权限',
  watchLocation: '为了根据您的位置展示信息, 我们需要申请您设备的位置权限',
  scanCode: '为了识别二维码信息, 我们需要申请您设备的相机权限',
}
