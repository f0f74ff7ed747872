export default {
  superHappy: 'Super Happy',
  happy: 'Happy',
  normal: 'Normal',
  unhappy: 'Unhappy',
  sad: 'Sad',
}
