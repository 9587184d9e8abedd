// The request and reply of every office-visit operation, keyed by the app's name for it.
import { Type, type Static } from 'typebox';

import { Code, Done, Listed, Nullable, replies, type OperationSchema } from '../replies.js';
import {
  Body,
  Id,
  IsoDateTime,
  LENGTH,
  OneElement,
  OneOf,
  RequiredText,
  StoredRecord,
  StoredRecordWithId,
  Text,
  VisitCode,
} from '../schemas.js';

/** The lists of one project, asked for by the acting user. */
const ProjectList = OneElement({ login_id: Id, project_id: Id });
const DeskAction = { id: Id, login_id: Id, project_id: Id };

/** A listed requisition, with its project's name and its raiser's. */
export const ListedRequisition = Listed({
  id: Type.Integer(),
  no_of_visitor: Type.String(),
  name: Type.String(),
  designation: Type.String(),
  mob: Type.String(),
  company: Type.String(),
  purpose: Type.String(),
  date: Type.String(),
  lunch: OneOf(['', '0', '1']),
  concern: Type.Integer(),
  concern_name: Type.String(),
  uname: Type.String(),
  approval_status: Code([0, 1]),
  checkin_status: Code([0, 1, 2]),
  otp: Nullable(Type.String()),
  serial_no: Nullable(Type.Integer()),
});
export type Requisition = Static<typeof ListedRequisition>;
const Requisitions = replies(Type.Array(ListedRequisition));
const Project = Listed({ id: Type.Integer(), projectName: Type.String() });
export type Project = Static<typeof Project>;
const LunchItem = Listed({ name: Type.String() });
export type LunchItem = Static<typeof LunchItem>;

export const officeSchemas = {
  getAllProjectList: {
    response: replies(Type.Array(Project)),
  },
  getLunchItemList: { response: replies(Type.Array(LunchItem)) },
  newRequisition: {
    body: Body({
      concern: Id,
      date: IsoDateTime,
      purpose: RequiredText(LENGTH.purpose),
      no_of_visitor: OneOf(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']),
      emp_name: Text(LENGTH.name),
      name: RequiredText(LENGTH.list),
      mob: RequiredText(LENGTH.phone),
      detail: Text(LENGTH.list),
      designation: RequiredText(LENGTH.name),
      company: RequiredText(LENGTH.name),
      lunch: OneOf(['', '0', '1']),
      lunch_item: Text(LENGTH.name),
      lunch_item_detail: Text(LENGTH.list),
      requisition_by: Id,
      approverDetailsData: StoredRecord,
    }),
    response: replies(Type.Object({ status: OneOf(['success']), id: Type.Integer() }, { additionalProperties: false })),
  },
  getMyRequisitionList: { body: OneElement({ id: Id }), response: Requisitions },
  getallRequisitionLis: { body: ProjectList, response: Requisitions },
  approvalRequisition: {
    body: OneElement({ id: Id, login_id: Id, project_id: Id, date: Text(40), mob: Text(LENGTH.phone) }),
    response: replies(
      Type.Object(
        {
          status: OneOf(['success']),
          mob: Type.String(),
          project_name: Type.String(),
          serial_no: Type.Integer(),
          otp: Type.String(),
        },
        { additionalProperties: false },
      ),
    ),
  },
  sendMsgdata: {
    body: OneElement({
      mob: RequiredText(LENGTH.phone),
      project_name: RequiredText(LENGTH.name),
      serial_no: VisitCode,
      otp: VisitCode,
    }),
    response: replies(Done),
  },
  getCheckInCheckOutList: { body: ProjectList, response: Requisitions },
  checkIn: { body: OneElement({ ...DeskAction, approverDetailsData: StoredRecord }), response: replies(Done) },
  checkInMsgSent: {
    body: OneElement({ project_id: Id, approverDetailsData: StoredRecordWithId }),
    response: replies(Done),
  },
  checkOut: { body: OneElement(DeskAction), response: replies(Done) },
  getTodayLunchList: { body: ProjectList, response: Requisitions },
} as const satisfies Record<string, OperationSchema>;
