// npm run probe -- --base <url> --phone <number> --area-code <code> --password <password>
import { probeCommand } from './probe';

process.exitCode = await probeCommand(process.argv.slice(2), process.env, {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
