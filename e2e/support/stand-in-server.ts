/** The stand-in server the end-to-end run talks to (its port follows the Playwright configuration). */
export const STAND_IN_SERVER = `http://127.0.0.1:${process.env["TAVRO_API_PORT"] ?? "8888"}`;
