import { ApiException, isSessionEnded } from '@/core/api/api_exceptions';
import { isDefiniteRefusal } from '@/core/services/money_intents';
import { ConfirmWithdrawalOtpBody } from '@/features/wallet/data/models/wallet_models';
import { walletRepository } from '@/features/wallet/presentation/shared/wallet_dependencies';
import { OTP_OUTCOME_UNKNOWN } from './otp_confirm_dialog';

export const DEFAULT_OTP_HINT = 'Enter the OTP sent to your registered email.';
export const OTP_CHECK_FAILED_TEXT = 'Could not verify OTP. Please try again.';

/**
 * The OTP dialog's check of the e-mailed code for one withdrawal request, used by the form and by
 * a request's detail: no message when taken, the refusal's message, or an unknown outcome when
 * no clear answer came. An ended session is also handed to `onSessionEnded`, whose banner offers
 * signing in again beside the prompt.
 */
export function withdrawalCodeCheck(
  token: string,
  requestId: string,
  onSessionEnded: (error: ApiException) => void,
) {
  return async (code: string): Promise<string | null | typeof OTP_OUTCOME_UNKNOWN> => {
    try {
      await walletRepository.confirmWithdrawalRequestOtp(
        token,
        new ConfirmWithdrawalOtpBody(requestId, code),
      );
      return null;
    } catch (error) {
      // Only a refusal is an answer: after anything else the same code is sent again.
      if (!isDefiniteRefusal(error)) return OTP_OUTCOME_UNKNOWN;
      if (isSessionEnded(error)) onSessionEnded(error);
      return error.message;
    }
  };
}
