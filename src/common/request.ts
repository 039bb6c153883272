// STUB: replaced by the foundation work.
export function request(_o: any, _b?: string): Promise<any> { return Promise.reject({ msg: 'stub' }) }
