// "zh-Hans" message table.
const zhHans: Record<string, string> = {
  'index.title': 'Tovira',
  'bootpage.text1': '实时检测 时时安心',
}
export default zhHans
