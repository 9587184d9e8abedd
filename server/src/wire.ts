// Every operation's request and reply schemas, keyed by the app's name for it: the one
// description of the wire format. The servers' routes validate and write with these schemas,
// the app types its request bodies with them (type-only imports, nothing of this reaches the
// app's bundle) and check-servers reads the reply members from them. Nothing here may import
// Node or the server's runtime: only TypeBox and the schema files.
import { attendanceSchemas } from './routes/attendance-schemas.js';
import { authSchemas } from './routes/auth-schemas.js';
import { leaveSchemas } from './routes/leave-schemas.js';
import { officeSchemas } from './routes/office-schemas.js';

export const operations = { ...authSchemas, ...officeSchemas, ...leaveSchemas, ...attendanceSchemas };

export type Operations = typeof operations;
