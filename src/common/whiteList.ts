// Paths that skip the token rules, compared exactly with the url the caller passes.
export const whiteList: string[] = ['user/getUserId', 'index/interpret']

export default whiteList
