// npm run sandbox:settle [-- <transID> approve|decline [--message <text>]] [--db <file>]
//
// The operator's decision on a pending request (a manual funding, say), made on the data
// file a running `npm start` or `npm run sandbox` uses; without a transaction id it lists
// what is waiting. SQLite lets this process write beside the running host.
import { settleCommand } from './operator';

process.exitCode = settleCommand(process.argv.slice(2), (line) => console.log(line));
