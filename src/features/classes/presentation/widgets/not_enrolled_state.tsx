import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { useTr } from '@/core/l10n/text';
import type { ColorIconSpec } from '@/core/widgets/color_icon';
import { EmptyState } from '@/core/widgets/empty_state';
import { ScrollableEmptyState } from '@/core/widgets/scrollable_empty_state';

interface NotEnrolledStateProps {
  readonly spec: ColorIconSpec;
  /** The page's pull-to-refresh, so a class joined meanwhile can be pulled in. */
  readonly refreshControl: ReactElement<RefreshControlProps>;
  /** The "Find a class" button; none without it. */
  readonly onFindClass?: () => void;
}

/** The class list and the performance pages before the first class: the same words, each page its own badge. */
export function NotEnrolledState({ spec, refreshControl, onFindClass }: NotEnrolledStateProps) {
  const t = useTr();
  return (
    <ScrollableEmptyState refreshControl={refreshControl}>
      <EmptyState
        spec={spec}
        title={t("You aren't enrolled in any class yet.", 'لست مسجّلاً في أي فصل بعد.')}
        message={t(
          "Join a class from your teacher's link or on the website, and your classes show up here.",
          'انضم إلى فصل من رابط معلمك أو من الموقع، وستظهر فصولك هنا.',
        )}
        actionLabel={onFindClass ? t('Find a class', 'ابحث عن فصل') : undefined}
        onAction={onFindClass}
      />
    </ScrollableEmptyState>
  );
}
