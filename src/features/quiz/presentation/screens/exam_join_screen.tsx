/*
 * Looks an exam's join code up once when the page mounts and moves on to the exam's route, or
 * shows a message if the lookup fails. The effect starts the request and owns a `shown` flag that
 * its cleanup clears; `failed` is the only state, and switches the body from the spinner to the
 * message.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { ExamRoute } from '@/app/router/canonical_routes';
import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { AppBar } from '@/core/widgets/app_bar';
import { AppButton } from '@/core/widgets/app_button';

import { quizRepositoryProvider } from '../../data/quiz_repository';

/**
 * "/exams/join/:code": turns an exam's join code into its gate, in place of this page, so going back
 * from the gate never returns here. A code that does not resolve, for whatever reason, says so; there
 * is no retry, only the way back to the exams page.
 */
export function ExamJoinScreen({ code }: { readonly code: string }) {
  const t = useTr();
  const theme = useAppTheme();
  const store = useStore();
  const appRouter = useAtomValue(appRouterProvider);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect alone. After an unmount, or when another code starts a new
    // run, the older lookup still settles but finds its own flag false and does nothing.
    let shown = true;
    store
      .get(quizRepositoryProvider)
      .examIdForJoinCode(code)
      .then(
        (examId) => {
          // With `push` this page would stay in the history, and going back to it could look the
          // code up and open the gate again.
          if (shown) appRouter.replace(new ExamRoute(examId).path);
        },
        () => {
          // The reason is dropped on purpose of the single message: a refused code and a lost
          // connection look the same here.
          if (shown) setFailed(true);
        },
      );
    // The request itself is not cancelled; only its outcome is ignored.
    return () => {
      shown = false;
    };
  }, [store, appRouter, code]);

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="exam-join-page">
      <AppBar back="router" backTestID="exams-back" />
      <View style={styles.body}>
        {failed ? (
          <>
            <MaterialCommunityIcons name="link-variant-off" size={48} color={argb(AppColors.muted)} />
            <Text style={[theme.text.bodyLarge, styles.message]}>
              {t('This exam code is not valid or has expired.', 'كود الامتحان ده مش صحيح أو انتهى.')}
            </Text>
            <AppButton
              kind="outlined"
              label={t('Back to my exams', 'ارجع لامتحاناتي')}
              onPress={() => appRouter.go('/exams')}
              style={styles.back}
            />
          </>
        ) : (
          <ActivityIndicator size="large" color={theme.colors.primary} testID="exam-join-progress" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center' },
  back: { alignSelf: 'center' },
});
