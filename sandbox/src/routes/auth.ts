/*
 * Registers the sign-in, registration, password reset, profile and PIN routes on a Fastify app.
 * Handlers validate the input first, then check a password, PIN or one-time code, then write, and
 * refuse by throwing errors. Routes under /api/Profile begin with requireUser, while those under
 * /api/Auth identify the account by e-mail. Codes are issued and consumed through the context
 * helpers under a purpose name, so the name must agree between the route that issues a code and
 * the one that accepts it.
 */
import type { FastifyInstance } from 'fastify';
import {
  type AppContext,
  type UserRow,
  consumeOtp,
  findUserByEmail,
  isoIn,
  issueOtp,
  nowIso,
  requireUser,
  sendMail,
} from '../context';
import { checkLimited, countAttempt, refuseWhileLocked } from '../attempts';
import { badRequest, forbidden, unauthorized } from '../errors';
import { hashSecret, randomToken, sha256, verifySecret } from '../secrets';
import {
  bodyObject,
  emailText,
  isEmail,
  optionalText,
  pinText,
  queryText,
  requiredText,
} from '../validation';

export const PENDING_VERIFICATION = 'PendingVerification';

/**
 * The plain tokens exist only in this answer, as the table stores their hashes. Each call adds a
 * row, so earlier sessions of the user stay valid. The same ttl sets both expires_at and
 * expiresIn, which is in seconds.
 */
function issueSession(ctx: AppContext, user: UserRow) {
  const accessToken = randomToken();
  const refreshToken = randomToken();
  const ttl = ctx.config.tokenTtlSeconds;
  ctx.db
    .prepare(
      'INSERT INTO sessions (token_hash, refresh_hash, user_id, created_at, expires_at) ' +
        'VALUES (?, ?, ?, ?, ?)',
    )
    .run(sha256(accessToken), sha256(refreshToken), user.id, nowIso(), isoIn(ttl));
  return {
    accessToken,
    refreshToken,
    expiresIn: ttl,
    tokenType: 'Bearer',
    user: {
      id: user.id,
      email: user.email,
      firstName: user.first_name,
      lastName: user.last_name,
      role: 'Driver',
    },
  };
}

/**
 * Fields are listed one by one so that password_hash and pin_hash stay out of the answer; hasPin
 * tells just whether a PIN exists.
 */
export function profileJson(user: UserRow) {
  return {
    id: user.id,
    firstName: user.first_name,
    lastName: user.last_name,
    email: user.email,
    phone: user.phone,
    gender: user.gender,
    country: user.country,
    state: user.state,
    city: user.city,
    landmark: user.landmark,
    hasPin: user.pin_hash !== null,
    kycStatus: user.kyc_status,
    driverCode: user.driver_code,
    role: 'Driver',
    createdAtUtc: user.created_at,
  };
}

const GENERIC_RESET_MESSAGE = 'If an account exists for this email, an OTP has been sent to it.';

/**
 * DUMMY_HASH is declared below this function, which works because a handler reads it when a
 * request arrives, after the module has finished loading.
 */
export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/Auth/login', async (request) => {
    const body = bodyObject(request.body);
    const email = requiredText(body, 'email', { label: 'Email', max: 254 }).toLowerCase();
    const password = body.password;
    if (typeof password !== 'string' || password === '') throw badRequest('Password is required.');
    const user = findUserByEmail(ctx, email);
    // The hash is checked even for an unknown e-mail so both refusals take as long; the limit
    // counts by e-mail for the same reason.
    const matches = await checkLimited(
      ctx,
      'password',
      email,
      async () => (await verifySecret(password, user?.password_hash ?? DUMMY_HASH)) && !!user,
    );
    if (!user || !matches) throw unauthorized('Invalid email or password.');
    // Checked after the password, so the pending state is revealed only to someone who knows the
    // password.
    if (user.status === PENDING_VERIFICATION) {
      throw forbidden('Verify your email address with the code we sent you before signing in.');
    }
    return { message: 'Login successful.', data: issueSession(ctx, user) };
  });

  app.post('/api/Auth/register/complete', async (request) => {
    const query = request.query as Record<string, unknown>;
    const email = queryText(query, 'email', 254).toLowerCase();
    const otp = queryText(query, 'otp', 20);
    if (email === '') throw badRequest('Email is required.');
    if (!isEmail(email)) throw badRequest('Enter a valid email address.');
    if (otp === '') throw badRequest('OTP is required.');
    const user = findUserByEmail(ctx, email);
    if (user && user.status !== PENDING_VERIFICATION) {
      throw badRequest('This email address is already verified. Please sign in.');
    }
    // A password_reset code is accepted too: forgot-password also serves pending accounts and
    // mails to the same address, so either code proves access to the mailbox. An unknown e-mail
    // always yields a refusal, which is why user! holds below.
    const refusal = user
      ? consumeOtp(ctx, email, ['registration', 'password_reset'], otp)
      : 'Invalid or expired code. Request a new one.';
    if (refusal) throw badRequest(refusal);
    ctx.db.prepare("UPDATE users SET status = 'Active' WHERE id = ?").run(user!.id);
    sendMail(ctx, {
      to: email,
      subject: 'Welcome to Kestrova Drivers',
      text: `Hello ${user!.first_name}, your email address is verified and your account is active.`,
    });
    // This upstream answers the session at the top level, without a "data" envelope.
    return { message: 'Registration completed.', ...issueSession(ctx, user!) };
  });

  app.post('/api/Auth/forgot-password', async (request) => {
    const email = emailText(bodyObject(request.body));
    // The lock is checked and the request counted before the user lookup, so known and unknown
    // addresses run into the same limit. The "code" scope is shared with the PIN reset request.
    refuseWhileLocked(ctx, 'code', email);
    countAttempt(ctx, 'code', email);
    const user = findUserByEmail(ctx, email);
    if (user) {
      const code = issueOtp(ctx, email, 'password_reset');
      sendMail(ctx, {
        to: email,
        subject: 'Your Kestrova verification code',
        text: `Your one-time code is ${code}. It expires in 10 minutes.`,
        code,
      });
    }
    // Sent whether or not the account exists, so the text does not reveal it.
    return { message: GENERIC_RESET_MESSAGE };
  });

  app.post('/api/Auth/reset-password', async (request) => {
    const body = bodyObject(request.body);
    const email = emailText(body);
    const otp = requiredText(body, 'otp', { label: 'OTP', max: 20 });
    const newPassword = body.newPassword;
    if (typeof newPassword !== 'string' || newPassword === '') {
      throw badRequest('New password is required.');
    }
    // The password rules come before consumeOtp, because a correct code is used up there; a
    // password that is too short must not cost the user the code.
    if (newPassword.length < 6) throw badRequest('Password must be at least 6 characters.');
    if (newPassword.length > 128) throw badRequest('Password is too long.');
    const user = findUserByEmail(ctx, email);
    const refusal = user
      ? consumeOtp(ctx, email, ['password_reset'], otp)
      : 'Invalid or expired code. Request a new one.';
    if (refusal) throw badRequest(refusal);
    // Hashed ahead of the transaction, since a better-sqlite3 transaction function must be
    // synchronous and cannot await.
    const hash = await hashSecret(newPassword);
    // The new password and the removal of the user's sessions take effect together, so tokens
    // issued under the old password stop working. The account status is not touched: a pending
    // user still has to verify.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user!.id);
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user!.id);
    })();
    return { message: 'Password reset successful. Sign in with your new password.' };
  });

  app.get('/api/Profile/me', async (request) => {
    const user = requireUser(ctx, request);
    return { data: profileJson(user) };
  });

  app.put('/api/Profile/me', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyObject(request.body);
    const firstName = requiredText(body, 'firstName', { label: 'First name', max: 60 });
    const lastName = requiredText(body, 'lastName', { label: 'Last name', max: 60 });
    const phone = optionalText(body, 'phone', { label: 'Phone', max: 20 });
    // Spaces and hyphens are dropped for the check alone: "+234 801-234-5678" is tested as 13
    // digits and passes, but is stored with its separators. An empty phone is allowed.
    if (phone !== '' && !/^\+?\d{10,14}$/.test(phone.replace(/[\s-]/g, ''))) {
      throw badRequest('Enter a valid phone number.');
    }
    const gender = body.gender;
    // A missing or null gender passes and is stored as NULL, so this PUT replaces the old value
    // and does not keep it.
    if (gender !== undefined && gender !== null) {
      if (typeof gender !== 'number' || !Number.isInteger(gender) || gender < 0 || gender > 2) {
        throw badRequest('Gender must be 0, 1 or 2.');
      }
    }
    // The order of these keys must match the columns country, state, city, landmark in the UPDATE,
    // since the values are spread into it by position.
    const texts = ['country', 'state', 'city', 'landmark'].map((key) =>
      optionalText(body, key, { max: 100 }),
    );
    ctx.db
      .prepare(
        'UPDATE users SET first_name = ?, last_name = ?, phone = ?, gender = ?, country = ?, ' +
          'state = ?, city = ?, landmark = ? WHERE id = ?',
      )
      .run(firstName, lastName, phone, gender ?? null, ...texts, user.id);
    // Read again because the user object from requireUser still holds the old values.
    const updated = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return { message: 'Profile updated successfully.', data: profileJson(updated) };
  });

  app.post('/api/Profile/pin/set', async (request) => {
    const user = requireUser(ctx, request);
    const pin = pinText(bodyObject(request.body), 'pin');
    // Replacing a PIN goes through the change or reset routes, which ask for the current PIN or a
    // mailed code.
    if (user.pin_hash) throw badRequest('A PIN is already set. Use change PIN instead.');
    const hash = await hashSecret(pin);
    ctx.db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?').run(hash, user.id);
    return { message: 'PIN set successfully.' };
  });

  app.post('/api/Profile/pin/change', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyObject(request.body);
    const currentPin = pinText(body, 'currentPin', 'Current PIN');
    const newPin = pinText(body, 'newPin', 'New PIN');
    if (!user.pin_hash) throw badRequest('You have not set a PIN yet.');
    // Attempts are limited per user id here, whereas the login limit goes by e-mail.
    if (
      !(await checkLimited(ctx, 'pin', user.id, () => verifySecret(currentPin, user.pin_hash!)))
    ) {
      throw badRequest('Current PIN is incorrect.');
    }
    // Comparing the plain texts is enough, as currentPin has just been verified against the stored
    // hash.
    if (currentPin === newPin) throw badRequest('New PIN must be different from the current PIN.');
    const hash = await hashSecret(newPin);
    ctx.db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?').run(hash, user.id);
    return { message: 'PIN changed successfully.' };
  });

  app.post('/api/Profile/pin/reset/request', async (request) => {
    const user = requireUser(ctx, request);
    const email = emailText(bodyObject(request.body));
    // The confirm route looks the code up under user.email, so a code issued for another address
    // could not be redeemed there.
    if (email !== user.email) throw badRequest('This email does not match your account.');
    refuseWhileLocked(ctx, 'code', email);
    countAttempt(ctx, 'code', email);
    const code = issueOtp(ctx, email, 'pin_reset');
    sendMail(ctx, {
      to: email,
      subject: 'Reset your transaction PIN',
      text: `Use ${code} to reset your transaction PIN. It expires in 10 minutes.`,
      code,
    });
    return { message: `A reset code has been sent to ${email}.` };
  });

  app.post('/api/Profile/pin/reset/confirm', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyObject(request.body);
    const otp = requiredText(body, 'otp', { label: 'OTP', max: 20 });
    // Validated before the code is consumed, so a malformed PIN does not use it up.
    const newPin = pinText(body, 'newPin', 'New PIN');
    const refusal = consumeOtp(ctx, user.email, ['pin_reset'], otp);
    if (refusal) throw badRequest(refusal);
    const hash = await hashSecret(newPin);
    // Written whether or not a PIN was set before, so this route can also set a first PIN.
    ctx.db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?').run(hash, user.id);
    return { message: 'PIN reset successfully.' };
  });
}

// A hash of a random secret, compared against when the e-mail is unknown.
const DUMMY_HASH = 'scrypt$AAAAAAAAAAAAAAAAAAAAAA==$6m8a2Vq0WbqzvGfZxJ4l4w7m1rPp2cT0a9xgkQb3u0E=';
