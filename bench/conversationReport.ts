/*
 * Turns the outcomes of the two messaging measurements into labelled rows. Each row carries a
 * reader that picks one figure from a run when called, so the list itself holds no results. Where
 * an outcome yields no figures, its rows read undefined instead of throwing.
 */
import type { ChannelListFigures, ConversationFigures } from './conversation';
import { figuresOf, type Outcome } from './outcome';

/** What these figures read of a run (the table's run holds more). */
interface RunPart {
  conversation: Outcome<ConversationFigures>;
  channelList: Outcome<ChannelListFigures>;
}

type Unit = 'ms' | 'n';

interface Figure {
  label: string;
  unit: Unit;
  value: (r: RunPart) => number | undefined;
  /**
   * Zero is a real limit (blank frames), so test for undefined, not truthiness.
   */
  limit?: number;
  /**
   * Text kept by hand beside the limit: change both together. The page count has only a target,
   * 50, from 1,000 messages at 20 a page.
   */
  target?: string;
}

const conversationOf = (r: RunPart) => figuresOf(r.conversation);
const listOf = (r: RunPart) => figuresOf(r.channelList);

/**
 * K ties the key to the measurement's fields, so renaming one there fails type checking here.
 */
const row = <K extends keyof ConversationFigures>(
  label: string,
  unit: Unit,
  key: K,
  limit?: number,
  target?: string,
): Figure => ({ label, unit, value: (r) => conversationOf(r)?.[key], limit, target });

const listRow = <K extends keyof ChannelListFigures>(
  label: string,
  unit: Unit,
  key: K,
  limit?: number,
  target?: string,
): Figure => ({ label, unit, value: (r) => listOf(r)?.[key], limit, target });

/** The long conversation scrolled to its top, and the long channel list under summary frames. */
export const CONVERSATION_FIGURES: Figure[] = [
  row('conversation, first rows (4x)', 'ms', 'firstRowsMs'),
  row('conversation, pages to the top', 'n', 'pages', undefined, '50'),
  row('DOM nodes, 1,000 messages', 'n', 'domNodes', 2500, '≤ 2500'),
  row('elements of the messages list', 'n', 'listNodes'),
  row('messages p95 frame (4x)', 'ms', 'p95FrameMs'),
  row('messages p95 frame (2x)', 'ms', 'p95FrameMs2x', 16.7, '≤ 16.7 ms'),
  row('messages blank frames, compositor', 'n', 'blankScreencastFrames', 0, '0'),
  row('messages compositor frames', 'n', 'screencastFrames'),
  listRow('channel list, conversations', 'n', 'channels', undefined, '200'),
  listRow('tasks over 50 ms, 50 summaries (4x)', 'n', 'longTasks'),
  listRow('longest task, 50 summaries (4x)', 'ms', 'longestTaskMs', 50, '≤ 50 ms'),
];
