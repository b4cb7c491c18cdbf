import { buildServer } from "./server";
import { internalEmailDomain } from "./env-file";
import { demoAccounts, users } from "./seed/users";

const HOST = "127.0.0.1";
// 8888 unless TAVRO_API_PORT names another port (parallel end-to-end runs).
const PORT = Number(process.env["TAVRO_API_PORT"] ?? 8888);

/** The name typed at the login: a generated student account signs in with its plain user name. */
function signInName(email: string): string {
  const domain = internalEmailDomain();
  return email.endsWith(domain) ? email.slice(0, -domain.length) : email;
}

const server = buildServer();
await server.listen({ host: HOST, port: PORT });
const password = demoAccounts[0]?.password ?? "";
const others = users.filter((user) => user.password === password && !demoAccounts.some((account) => account.userName === user.email));
console.info(`Stand-in API server on http://${HOST}:${PORT}`);
console.info(`Demo accounts, every one with the password "${password}":`);
for (const account of demoAccounts) console.info(`  ${signInName(account.userName).padEnd(30)} ${account.roles}`);
console.info(`  and ${others.map((user) => signInName(user.email)).join(", ")}: students of the seeded classes`);
