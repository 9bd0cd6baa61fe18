/*
 * Lays out the pages of this folder in a branch stack.
 */
import { BranchStack } from '@/app/router/branch_stack';

/**
 * A deep link to another page of this stack still gets "index" beneath it to go back to.
 */
export const unstable_settings = { initialRouteName: 'index' };

export default function BranchLayout() {
  return <BranchStack />;
}
