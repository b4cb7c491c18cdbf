/** The present moment. The pickers take one so that tests can fix "now"; the app uses the system's. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
