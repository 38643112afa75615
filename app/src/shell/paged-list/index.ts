export { listView, useLoadedRecord, usePagedList, type LoadedRecord, type ListState, type ListView, type PageAnswer, type PagedList, type PagedListOptions } from './paged-list';
