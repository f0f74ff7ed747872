export default {
  copyFailed: '二维码内容复制失败',
}
