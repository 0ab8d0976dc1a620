/** The camera's texts, Chinese → English. */
export const CAMERA_TEXTS: Record<string, string> = {
  '照片处理失败，请重试': 'Could not process the photo, please try again',
  相机预览: 'Camera preview',
  拍照: 'Take photo',
  切换摄像头: 'Switch camera',
};
