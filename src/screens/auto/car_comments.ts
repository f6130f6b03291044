// A car card's comments holder and the count its bubble shows. The card makes the holder and
// starts it; the car's page takes the card's holder, so a comment sent there counts on both.

import { useEffect, useState } from 'react';

import {
  CommentsBloc,
  CommentsInitEvent,
  CommentsLoadedState,
  type CommentsState,
} from '../../blocs/comments/comments_bloc';
import type { Auto } from '../../models/car/auto';
import { useCubitState } from '../../state/hooks';

/** The count after a state: a load's total when it gives one, else the count kept so far. */
export function nextCommentCount(current: number | undefined, state: CommentsState): number | undefined {
  return state instanceof CommentsLoadedState ? (state.list.countAll ?? current) : current;
}

/** What the bubble shows: the loaded total, else the car's own counter, else 0. */
export function commentCountText(car: Auto, loaded: number | undefined): string {
  return String(loaded ?? car.reactions.comments ?? 0);
}

/** The comments total of a holder as its loads give it, starting from `initial`. */
export function useCommentCount(bloc: CommentsBloc, initial?: number): number | undefined {
  const state = useCubitState(bloc);
  const [kept, setKept] = useState(initial);
  const count = nextCommentCount(kept, state);
  // Kept for the states after this load that carry no total (a new load, a send).
  if (count !== kept) setKept(count);
  return count;
}

/** The card's comments holder of this car, started at once and closed with the card. */
export function useCarCommentsHolder(carId: number): CommentsBloc {
  const [bloc] = useState(() => new CommentsBloc());
  useEffect(() => {
    void bloc.add(new CommentsInitEvent(String(carId), 'car', 'comment'));
  }, [bloc, carId]);
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}
