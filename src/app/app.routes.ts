import { Routes } from '@angular/router';
import { SplashPage } from './startup/splash/splash.page';
import { screenReady } from './screen-lists';

// Every screen but the splash loads on first use. There is deliberately no catch-all: an unknown path changes nothing.
const screens: Routes = [
  { path: '', redirectTo: 'splash', pathMatch: 'full' },
  // The splash is in the first bundle: it shows while everything else downloads.
  { path: 'splash', component: SplashPage },
  {
    path: 'welcome',
    loadComponent: () => import('./startup/welcome/welcome.page').then((m) => m.WelcomePage),
  },
  { path: 'home', loadComponent: () => import('./dashboard/home/home.page').then((m) => m.HomePage) },
  {
    path: 'homework-list',
    loadComponent: () => import('./feeds/homework/homework-list.page').then((m) => m.HomeworkListPage),
  },
  {
    path: 'homework-item/:id',
    loadComponent: () => import('./feeds/homework/homework-item.page').then((m) => m.HomeworkItemPage),
  },
  {
    path: 'attendance',
    loadComponent: () => import('./feeds/attendance/attendance.page').then((m) => m.AttendancePage),
  },
  {
    path: 'notification-list',
    loadComponent: () => import('./feeds/news/news-list.page').then((m) => m.NewsListPage),
  },
  {
    path: 'notification-item/:id',
    loadComponent: () => import('./feeds/news/news-item.page').then((m) => m.NewsItemPage),
  },
  {
    path: 'gallery-list',
    loadComponent: () => import('./school/gallery/gallery-list.page').then((m) => m.GalleryListPage),
  },
  {
    path: 'profile',
    loadComponent: () => import('./dashboard/profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    path: 'change-password',
    loadComponent: () =>
      import('./dashboard/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  {
    path: 'download-list',
    loadComponent: () => import('./dashboard/downloads/download-list.page').then((m) => m.DownloadListPage),
  },
  {
    path: 'modal-sibling',
    loadComponent: () => import('./startup/modal-sibling/modal-sibling.page').then((m) => m.ModalSiblingPage),
  },
  {
    path: 'events-list',
    loadComponent: () => import('./feeds/calendar/events-list.page').then((m) => m.EventsListPage),
  },
  {
    path: 'event-item',
    loadComponent: () => import('./feeds/calendar/event-item.page').then((m) => m.EventItemPage),
  },
  {
    path: 'fee-list',
    loadComponent: () => import('./dashboard/fees/fee-list.page').then((m) => m.FeeListPage),
  },
  {
    path: 'about-school',
    loadComponent: () => import('./dashboard/about-school/about-school.page').then((m) => m.AboutSchoolPage),
  },
  {
    path: 'about-us',
    loadComponent: () => import('./dashboard/about-us/about-us.page').then((m) => m.AboutUsPage),
  },
  {
    path: 'communication-list',
    loadComponent: () =>
      import('./requests/chat/communication-list.page').then((m) => m.CommunicationListPage),
  },
  { path: 'login', loadComponent: () => import('./startup/login/login.page').then((m) => m.LoginPage) },
  {
    path: 'register',
    children: [
      {
        path: '',
        loadComponent: () => import('./startup/register/register.page').then((m) => m.RegisterPage),
      },
      {
        path: 'create-user',
        loadComponent: () => import('./startup/create-user/create-user.page').then((m) => m.CreateUserPage),
      },
    ],
  },
  {
    path: 'transport',
    loadComponent: () => import('./dashboard/transport/transport.page').then((m) => m.TransportPage),
  },
  {
    path: 'communication-chat',
    loadComponent: () =>
      import('./requests/chat/communication-chat.page').then((m) => m.CommunicationChatPage),
  },
  {
    path: 'gallery-grid',
    loadComponent: () => import('./school/gallery/gallery-grid.page').then((m) => m.GalleryGridPage),
  },
  {
    path: 'calendar-list',
    loadComponent: () => import('./feeds/calendar/calendar-list.page').then((m) => m.CalendarListPage),
  },
  {
    path: 'calendar-item',
    loadComponent: () => import('./feeds/calendar/calendar-item.page').then((m) => m.CalendarItemPage),
  },
  {
    path: 'activity-list',
    loadComponent: () => import('./feeds/activities/activity-list.page').then((m) => m.ActivityListPage),
  },
  {
    path: 'activity-grid/:id',
    loadComponent: () => import('./feeds/activities/activity-grid.page').then((m) => m.ActivityGridPage),
  },
  {
    path: 'circular-list',
    loadComponent: () => import('./feeds/circulars/circular-list.page').then((m) => m.CircularListPage),
  },
  {
    path: 'circular-item/:id',
    loadComponent: () => import('./feeds/circulars/circular-item.page').then((m) => m.CircularItemPage),
  },
  {
    path: 'timetable',
    loadComponent: () => import('./feeds/timetable/timetable.page').then((m) => m.TimetablePage),
  },
  {
    path: 'library',
    loadComponent: () => import('./school/library/library.page').then((m) => m.LibraryPage),
  },
  {
    path: 'report-card-list',
    loadComponent: () =>
      import('./school/report-card/report-card-list.page').then((m) => m.ReportCardListPage),
  },
  {
    path: 'awards-list',
    loadComponent: () => import('./feeds/awards/awards-list.page').then((m) => m.AwardsListPage),
  },
  {
    path: 'award-item/:id',
    loadComponent: () => import('./feeds/awards/award-item.page').then((m) => m.AwardItemPage),
  },
  {
    path: 'gallery-photo-list',
    loadComponent: () =>
      import('./school/gallery/gallery-photo-list.page').then((m) => m.GalleryPhotoListPage),
  },
  {
    path: 'gallery-photo-grid',
    loadComponent: () =>
      import('./school/gallery/gallery-photo-grid.page').then((m) => m.GalleryPhotoGridPage),
  },
  {
    path: 'gallery-video-list',
    loadComponent: () =>
      import('./school/gallery/gallery-video-list.page').then((m) => m.GalleryVideoListPage),
  },
  {
    path: 'gallery-video-grid',
    loadComponent: () =>
      import('./school/gallery/gallery-video-grid.page').then((m) => m.GalleryVideoGridPage),
  },
  { path: 'leave', loadComponent: () => import('./requests/leave/leave.page').then((m) => m.LeavePage) },
  {
    path: 'syllabus',
    loadComponent: () => import('./dashboard/syllabus/syllabus.page').then((m) => m.SyllabusPage),
  },
  {
    path: 'query-list',
    loadComponent: () => import('./requests/queries/query-list.page').then((m) => m.QueryListPage),
  },
  {
    path: 'query-item',
    loadComponent: () => import('./requests/queries/query-item.page').then((m) => m.QueryItemPage),
  },
  {
    path: 'gallery-audio-grid',
    loadComponent: () =>
      import('./school/gallery/gallery-audio-grid.page').then((m) => m.GalleryAudioGridPage),
  },
  {
    path: 'children',
    loadComponent: () => import('./startup/children/children.page').then((m) => m.ChildrenPage),
  },
  {
    path: 'create-user',
    loadComponent: () => import('./startup/create-user/create-user.page').then((m) => m.CreateUserPage),
  },
  {
    path: 'app-notification-list',
    loadComponent: () =>
      import('./dashboard/app-notification-list/app-notification-list.page').then(
        (m) => m.AppNotificationListPage,
      ),
  },
  {
    path: 'notice-settings',
    loadComponent: () =>
      import('./dashboard/notice-settings/notice-settings.page').then((m) => m.NoticeSettingsPage),
  },
  { path: 'search', loadComponent: () => import('./dashboard/search/search.page').then((m) => m.SearchPage) },
  {
    path: 'forgot-password',
    loadComponent: () =>
      import('./startup/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
];

// The splash is the start-up's own screen; every other one waits for the stored values it shows.
export const routes: Routes = screens.map((route) =>
  route.loadComponent && route.path !== 'splash' ? { ...route, canActivate: [screenReady] } : route,
);
