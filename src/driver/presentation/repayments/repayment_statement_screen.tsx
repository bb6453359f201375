import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ValidationException } from '@/core/api/api_exceptions';
import { currentAccessToken } from '@/core/services/auth_session_store';
import { driverAssignmentStore } from '@/core/services/driver_assignment_store';
import { allFinished } from '@/core/utils/all_finished';
import { showErrorSnackBar } from '@/core/utils/snackbar_helper';
import type { DriverOverview } from '@/features/driver/data/models/driver_overview_models';
import type {
  DriverRepaymentOverview,
  DriverRepaymentScheduleItem,
} from '@/features/driver/data/models/driver_repayment_models';
import { driverRepository } from '@/features/driver/presentation/shared/driver_dependencies';
import { localDateText } from '@/features/wallet/domain/statement_period';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { KEEP_VERB, shareDocumentPdf } from '@/shared/presentation/statements/statement_files';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppPrimaryButton } from '@/shared/widgets/app_buttons';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import { ErrorPanel, loadErrorOf, type LoadError } from '@/shared/widgets/error_panel';
import { LOAD_FAILED_TEXT, NO_ASSIGNMENT_TEXT } from './driver_repayments_screen';
import { ownershipProgressText, repaymentStatementDocument } from './repayment_statement_document';

const SUBJECT = 'Repayment statement';

interface Loaded {
  driver: DriverOverview;
  overview: DriverRepaymentOverview;
  schedules: readonly DriverRepaymentScheduleItem[];
}

/** The whole repayment schedule as one PDF to share. */
export function RepaymentStatementScreen() {
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<LoadError | null>(null);
  const [making, setMaking] = useState(false);
  const generation = useRef(0);

  const load = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => stillShown() && mine === generation.current;
    setLoading(true);
    setError(null);
    try {
      const token = currentAccessToken();
      const driver = await driverRepository.getDriverOverview(token);
      const assignmentId = driver.assignmentId || (driverAssignmentStore.assignmentId ?? '');
      if (assignmentId === '') throw new ValidationException(NO_ASSIGNMENT_TEXT);
      const [overview, schedules] = await allFinished([
        driverRepository.getRepaymentOverview(token, assignmentId),
        driverRepository.getRepaymentSchedules(token, assignmentId),
      ] as const);
      if (current()) setLoaded({ driver, overview, schedules });
    } catch (e) {
      if (current()) setError(loadErrorOf(e, LOAD_FAILED_TEXT));
    } finally {
      if (current()) setLoading(false);
    }
  }, [stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load on opening
    void load();
  }, [load]);

  const keep = async () => {
    if (loaded === null || making) return;
    setMaking(true);
    try {
      await shareDocumentPdf(
        `repayment-statement-${localDateText(new Date())}.pdf`,
        repaymentStatementDocument(loaded.driver, loaded.overview, loaded.schedules, new Date()),
        SUBJECT,
      );
    } catch {
      showErrorSnackBar('Could not make the PDF. Try again.');
    } finally {
      if (stillShown()) setMaking(false);
    }
  };

  let body;
  if (loading && loaded === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading repayments" />
      </View>
    );
  } else if (error !== null || loaded === null) {
    body = (
      <View style={styles.centre}>
        <ErrorPanel
          error={error ?? { message: LOAD_FAILED_TEXT, sessionEnded: false }}
          retryLabel="Retry"
          onRetry={() => void load()}
        />
      </View>
    );
  } else {
    const { driver, overview, schedules } = loaded;
    const line = [theme.text.bodyMedium, { color: theme.colors.onSurface }];
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={theme.text.titleMedium} accessibilityRole="header">
          {overview.dealName || driver.dealName}
        </Text>
        {driver.vehicleDescription ? (
          <Text style={line}>
            {[driver.vehicleDescription, driver.plateNumber].filter((t) => t).join(' · ')}
          </Text>
        ) : null}
        <Text style={line}>{`${schedules.length} instalments`}</Text>
        <Text style={line}>{ownershipProgressText(schedules)}</Text>
        <AppPrimaryButton
          label={`${KEEP_VERB} PDF`}
          busy={making}
          onPressed={making ? null : () => void keep()}
        />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar title="Repayment statement" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, gap: 12 },
});
