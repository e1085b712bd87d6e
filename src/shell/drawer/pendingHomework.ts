import { useCubitStateInTransition } from '../../core/widgets/CubitProvider';
import { Cubit } from '../../core/utils/cubit';
import { HomeworkLoaded, type HomeworkCubit } from '../../features/homework';

/**
 * The pending homework count while the homework list is loaded, else null. Followed as a transition:
 * the home and the drawer that show it are large, and a homework reply arriving while the list is
 * scrolled above them redraws them between frames.
 */
export function usePendingHomework(homework: HomeworkCubit | undefined): number | null {
  const state = useCubitStateInTransition<unknown>((homework as Cubit<unknown> | undefined) ?? NO_HOLDER);
  return state instanceof HomeworkLoaded ? state.pendingCount : null;
}

// Subscribed to when no homework holder is provided; it never emits.
const NO_HOLDER = new Cubit<unknown>(null);
