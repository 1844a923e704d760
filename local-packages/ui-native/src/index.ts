// Main entry of the kit: everything but the token data (see ./tokens).
export * from './charts';
export * from './widgets';
export * from './calendar';
export * from './sheet';
