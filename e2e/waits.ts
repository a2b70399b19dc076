/**
 * How long a browser test waits for a state: a stream to load, a 500 ms position poll to answer
 * twice, a preview's last seconds, with room for a machine busy with other work.
 */
export const EVENTUALLY = { timeout: 20_000 } as const;
