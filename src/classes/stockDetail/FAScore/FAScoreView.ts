import { FALine } from './FALine';
import { FAScoreItem } from './FAScoreItem';
import { FAScoreOverView } from './FAScoreOverView';

/** The FA score page's builders: the header band, an indicator tile and its small chart. */
export const FAScoreView = { FAScoreOverView, FAScoreItem, FALine };
