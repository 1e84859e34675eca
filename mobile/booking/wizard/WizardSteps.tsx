// The booking wizard's steps once nothing stands in the way: the recap, or the pick screen.
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { Salon } from '@/discovery/types';

import { backToPick } from './draft';
import { PickScreen } from './PickScreen';
import { Recap } from './Recap';
import { WizardHeader } from './Steps';
import type { useWizardActions } from './useWizardActions';
import type { WizardState } from './useWizardState';

type WizardStepsProps = {
  salon: Salon;
  state: WizardState;
  actions: ReturnType<typeof useWizardActions>;
  scrollRef: RefObject<ScrollView | null>;
  leave: () => void;
};

export function WizardSteps({ salon, state, actions, scrollRef, leave }: WizardStepsProps) {
  const { d, v, update, user, today, items, month, day } = state;
  const { forms, applyPromo, createBooking, goConfirm } = actions;
  // What both steps draw from: the salon, the draft and what follows from it, the customer.
  const shared = { salon, d, v, user, update, forms };
  if (v.recapShown) {
    return <Recap {...shared} onBack={() => update(backToPick)} applyPromo={applyPromo} send={createBooking} />;
  }
  return (
    <>
      <WizardHeader title={salon.name} onBack={leave} />
      <PickScreen
        {...shared}
        items={items}
        today={today}
        monthLoading={!month.data && month.isValidating}
        dayFetching={day.isValidating}
        dayFailed={!!day.error}
        scrollRef={scrollRef}
        goConfirm={goConfirm}
      />
    </>
  );
}
