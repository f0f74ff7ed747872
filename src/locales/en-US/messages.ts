export default {
  saveSuccess: 'Save successful',
  saveFailed: 'Save failed',
  imageUploadFailed: 'Image upload failed',
  resetSuccess: 'Reset successful',
  title: 'Title',
  time: 'Time',
  status: 'Status',
  noMessages: 'No messages here yet',
  content: 'Content',
  authFailed: 'Authentication failed, please login again',
  changeLanguage:
    'After changing the language, some translations will require restarting the app. Restart now?',
  restart: 'Restart',
  cancel: 'Cancel',
  restartTitle: 'Warning',
  imageCancel: 'Cancel image selection',
}
