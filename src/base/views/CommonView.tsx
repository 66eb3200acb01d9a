import { BaseView, ShowLoading } from './BaseView';
import { CustomField } from './CustomField';
import { ListItems } from './ListItems';
import { SearchField } from './SearchField';

/** The page scaffold and the row, field and search builders that pages put into their lists. */
export const CommonView = {
  BaseView,
  ShowLoading,
  ...ListItems,
  CustomField,
  ...SearchField,
};
