export default {
  superHappy: '超级开心',
  happy: '挺开心',
  normal: '一般',
  unhappy: '不开心',
  sad: '好伤心',
}
