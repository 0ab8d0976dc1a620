/** The album's texts, Chinese to English. */
export const ALBUM_TEXTS: Record<string, string> = {
  没有访问相册的权限: 'No access to the photo library',
  取消: 'Cancel',
  去开启: 'Turn on',
  相册: 'Album',
  照片: 'Photo',
  加载中: 'Loading',
};
