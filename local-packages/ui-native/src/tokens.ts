// Design-token data; filled in by the kit.
export const tokens = {};
export default tokens;
