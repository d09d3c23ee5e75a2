import type { ScreenRegistry } from '../../navigation';
import { AddTask } from './AddTask';
import { BreederTasks, LitterTasks } from './TaskBlocks';
import { TasksScreen } from './TasksScreen';

export { AddTask, BreederTasks, LitterTasks, TasksScreen };

/** The task form and the rabbitry's task calendar. */
export const taskScreens = { AddTask, Tasks: TasksScreen } satisfies ScreenRegistry;
