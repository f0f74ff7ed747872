export default {
  checkFail: 'Update check failed. Try again later.',
  upToDate: "You're on the latest version",
  noDownloadUrl: 'Download URL not configured',
}
