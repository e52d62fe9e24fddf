export type { PageEntry, PageLoader, PageQuery } from './types'
export { launch } from './launch'
export { default as PageStack } from './PageStack.vue'
export { openPage, replacePage, relaunch, goBack, setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh } from './stack'
export {
  onPageLoad,
  onPageShow,
  onPageHide,
  onPageUnload,
  onBackPress,
  onPullDownRefresh,
  onReachBottom,
} from './page-events'
export { showModal, showToast, showLoading, hideLoading, showActionSheet } from './ui'
export type { ModalOptions, ModalResult, ToastOptions, ToastIcon, ActionSheetOptions } from './ui'
export { getStatusBarHeight } from './status-bar'
export { getStorageSync, setStorageSync, removeStorageSync } from './storage'
export { setClipboardData } from './clipboard'
export { saveImageToPhotosAlbum } from './album'
export { lockOrientation } from './orientation'
export { closeSplashscreen } from './splash'
export { chooseImage } from './image-chooser'
export type { ChosenImage } from './image-chooser'
export { uploadFile } from './upload'
export type { UploadOptions, UploadResult } from './upload'
export { wechatLogin, wechatGetUserInfo, wechatShare, setWechatProvider } from './wechat/provider'
export type { WechatProvider, WechatShareOptions, WechatUserInfo } from './wechat/provider'
