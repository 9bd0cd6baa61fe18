import { GatePartsPreview } from '@/features/quiz/presentation/widgets/dev/gate_parts_preview';

// "/dev/gate": the exam gate's parts in states the browser preview cannot reach; nothing in the app links here.
export default function GatePreviewRoute() {
  return <GatePartsPreview />;
}
