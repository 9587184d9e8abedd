// The login's request and reply.
import { Type, type Static } from 'typebox';

import { Done, Listed, LoginErrorReply, Nullable, replies, type OperationSchema } from '../replies.js';
import { Body, LENGTH, OneOf, Text } from '../schemas.js';

/** The user record that the login reply carries and the app stores and sends back. */
export const UserRecord = Listed({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  emp_id_no: Type.String(),
  project_id: Nullable(Type.String()),
  designation: Type.String(),
  department: Type.String(),
  mobile: Type.String(),
  approver: Type.String(),
  admin: Type.Integer(),
  permission: Type.String(),
  erp_adjustment: Type.String(),
  user_type: Type.String(),
});
export type UserRecord = Static<typeof UserRecord>;

export const authSchemas = {
  login: {
    body: Body({ username: Text(LENGTH.name), password: Text(LENGTH.name) }),
    // "false" for a wrong name or password; with signed sessions on, the tokens follow the record.
    response: replies(
      Type.Object(
        {
          status: OneOf(['success', 'false']),
          data: Type.Optional(UserRecord),
          session_token: Type.Optional(Type.String()),
          erp_token: Type.Optional(Type.String()),
          device_token: Type.Optional(Type.String()),
        },
        { additionalProperties: false },
      ),
      LoginErrorReply,
    ),
  },
  /** With signed sessions only: ends the session of the request's token. */
  logout: { body: Body({}), response: replies(Done) },
} as const satisfies Record<string, OperationSchema>;
