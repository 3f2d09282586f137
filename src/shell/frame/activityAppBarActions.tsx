import SearchIcon from '@mui/icons-material/Search';
import type { ActivityDefinition } from '../../definition/activity.ts';
import type { AppBarAction } from './appBarAction.ts';
import { OpenSearchBar, type SearchBarBloc } from '../search/searchBarBloc.ts';

/** The app bar controls that the activity's definition asks for. */
export function activityAppBarActions(activity: ActivityDefinition, searchBarBloc: SearchBarBloc): AppBarAction[] {
  return (activity.appBarActions ?? []).map((spec) => {
    switch (spec.kind) {
      case 'openSearch':
        return { label: 'Search', icon: <SearchIcon />, run: () => searchBarBloc.add(new OpenSearchBar()) };
    }
  });
}
