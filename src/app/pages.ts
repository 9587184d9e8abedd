import type { PageLoader, ScreenName } from '../shared/core/screens';

// Every screen of the app. Screens are pushed by their loader, so each one's code is fetched
// only when it is first opened; the login screen is part of the first load.
export const pages = {
  LoginPage: () => import('../pages/login/login').then((m) => m.LoginPage),
  TabsPage: () => import('../pages/tabs/tabs').then((m) => m.TabsPage),
  HomePage: () => import('../pages/home/home').then((m) => m.HomePage),
  AboutPage: () => import('../pages/about/about').then((m) => m.AboutPage),
  ContactPage: () => import('../pages/contact/contact').then((m) => m.ContactPage),
  HomesecondPage: () => import('../pages/homesecond/homesecond').then((m) => m.HomesecondPage),
  NewRequisitionPage: () => import('../pages/new-requisition/new-requisition').then((m) => m.NewRequisitionPage),
  MyRequisitionListPage: () =>
    import('../pages/my-requisition-list/my-requisition-list').then((m) => m.MyRequisitionListPage),
  RequisitionListPage: () => import('../pages/requisition-list/requisition-list').then((m) => m.RequisitionListPage),
  CheckInCheckoutPage: () => import('../pages/check-in-checkout/check-in-checkout').then((m) => m.CheckInCheckoutPage),
  LunchListPage: () => import('../pages/lunch-list/lunch-list').then((m) => m.LunchListPage),
  HrMenusListPage: () => import('../pages/hr-menus-list/hr-menus-list').then((m) => m.HrMenusListPage),
  HrLeaveApplicationPage: () =>
    import('../pages/hr-leave-application/hr-leave-application').then((m) => m.HrLeaveApplicationPage),
  CreateNewLeavePage: () => import('../pages/create-new-leave/create-new-leave').then((m) => m.CreateNewLeavePage),
  MyLeavePage: () => import('../pages/my-leave/my-leave').then((m) => m.MyLeavePage),
  HeadLeaveAppListPage: () =>
    import('../pages/head-leave-app-list/head-leave-app-list').then((m) => m.HeadLeaveAppListPage),
  HrLeaveApprovalListPage: () =>
    import('../pages/hr-leave-approval-list/hr-leave-approval-list').then((m) => m.HrLeaveApprovalListPage),
  HrAttendanceApplicationPage: () =>
    import('../pages/hr-attendance-application/hr-attendance-application').then((m) => m.HrAttendanceApplicationPage),
  CreateNewAttnPage: () => import('../pages/create-new-attn/create-new-attn').then((m) => m.CreateNewAttnPage),
  MyAttnPage: () => import('../pages/my-attn/my-attn').then((m) => m.MyAttnPage),
  MyAttAdjSummaryPage: () =>
    import('../pages/my-att-adj-summary/my-att-adj-summary').then((m) => m.MyAttAdjSummaryPage),
  HeadAttnAppListPage: () =>
    import('../pages/head-attn-app-list/head-attn-app-list').then((m) => m.HeadAttnAppListPage),
  HrAttnAppListPage: () => import('../pages/hr-attn-app-list/hr-attn-app-list').then((m) => m.HrAttnAppListPage),
} satisfies Record<ScreenName, PageLoader>;
