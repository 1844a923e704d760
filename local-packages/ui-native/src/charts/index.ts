// Filled in by the kit.
export {};
