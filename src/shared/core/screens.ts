import { InjectionToken, type Type } from '@angular/core';

/** Screens past the login are loaded when they are first opened. */
export type PageLoader = () => Promise<Type<unknown>>;

/** Every screen a screen can open, by its class name. */
export type ScreenName =
  | 'LoginPage'
  | 'TabsPage'
  | 'HomePage'
  | 'AboutPage'
  | 'ContactPage'
  | 'HomesecondPage'
  | 'NewRequisitionPage'
  | 'MyRequisitionListPage'
  | 'RequisitionListPage'
  | 'CheckInCheckoutPage'
  | 'LunchListPage'
  | 'HrMenusListPage'
  | 'HrLeaveApplicationPage'
  | 'CreateNewLeavePage'
  | 'MyLeavePage'
  | 'HeadLeaveAppListPage'
  | 'HrLeaveApprovalListPage'
  | 'HrAttendanceApplicationPage'
  | 'CreateNewAttnPage'
  | 'MyAttnPage'
  | 'MyAttAdjSummaryPage'
  | 'HeadAttnAppListPage'
  | 'HrAttnAppListPage';

/**
 * The loader of every screen, provided by the app. Screens open each other by name, so that no
 * screen imports another and the registry stays the one place that knows them all.
 */
export const SCREENS = new InjectionToken<Record<ScreenName, PageLoader>>('screen loaders');
