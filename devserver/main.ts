import { buildServer } from "./server";
import { demoAccounts } from "./seed/users";

const HOST = "127.0.0.1";
// 8888 unless TAVRO_API_PORT names another port (parallel end-to-end runs).
const PORT = Number(process.env["TAVRO_API_PORT"] ?? 8888);

const server = buildServer();
await server.listen({ host: HOST, port: PORT });
console.info(`Stand-in API server on http://${HOST}:${PORT}`);
console.info(`Demo accounts: ${demoAccounts.map((account) => account.userName).join(", ")} (password "${demoAccounts[0]?.password ?? ""}")`);
