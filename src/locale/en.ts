// "en" message table.
const en: Record<string, string> = {
  'index.title': 'Tovira',
  'bootpage.text1': 'Instant Monitoring & Always at Ease',
}
export default en
