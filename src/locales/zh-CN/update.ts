export default {
  checkFail: '检查更新失败，请稍后重试',
  upToDate: '已是最新版本',
  noDownloadUrl: '未配置下载地址',
}
