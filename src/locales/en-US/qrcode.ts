export default {
  copyFailed: 'QR code content copy failed',
}
