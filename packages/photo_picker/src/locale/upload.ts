/** The upload dialog's texts, Chinese to English. */
export const UPLOAD_TEXTS: Record<string, string> = {
  上传中: 'Uploading',
  '排队中...': 'Queued...',
  上传失败: 'Upload failed',
  取消: 'Cancel',
  上传进度: 'Upload progress',
  上传成功: 'Uploaded',
};
