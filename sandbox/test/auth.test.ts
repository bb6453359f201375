/*
 * Tests sign-in, token lifetime, registration completion, password recovery, the profile and the
 * transaction PIN through HTTP calls. One sandbox serves the file and is reset before each test,
 * so a test may change a password or PIN without restoring it; the expiry test starts an instance
 * of its own. One-time codes come from lastCode, after the step that sends them where the reset
 * data holds none. Refusal tests usually go on to check that the stored data did not change.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  APPLICANT,
  DRIVER,
  NOPIN,
  otherCode,
  PASSWORD,
  PIN,
  startTestSandbox,
  type TestSandbox,
} from './helpers';

let sandbox: TestSandbox;

before(async () => {
  sandbox = await startTestSandbox();
});
after(() => sandbox.close());
beforeEach(() => sandbox.reset());

describe('sign-in', () => {
  it('answers a session inside "data" with an expiry and the user', async () => {
    // The spaces and capitals are deliberate: sign-in has to normalise the address to find the
    // account, and the answer must give it in its plain form.
    const answer = await sandbox.call('POST', '/api/Auth/login', {
      body: { email: ` ${DRIVER.toUpperCase()} `, password: PASSWORD },
    });
    assert.equal(answer.status, 200);
    const data = answer.body.data;
    assert.match(data.accessToken, /^[A-Za-z0-9_-]{40,}$/);
    assert.match(data.refreshToken, /^[A-Za-z0-9_-]{40,}$/);
    assert.notEqual(data.accessToken, data.refreshToken);
    // Equals DEFAULT_TOKEN_TTL_SECONDS in server.ts, so changing that default breaks this check.
    assert.equal(data.expiresIn, 3600);
    assert.equal(data.user.email, DRIVER);
  });

  // Each row gives the test name, the body, the expected status and the message. A wrong password
  // and an unknown address both get 401, so the status does not tell which accounts exist. The
  // list in the last row is valid JSON and passes the parser, so its 400 has to come from the
  // check for an object.
  const refusals: [string, unknown, number, RegExp][] = [
    [
      'a wrong password',
      { email: DRIVER, password: 'driver@123' },
      401,
      /Invalid email or password/,
    ],
    [
      'an unknown e-mail',
      { email: 'ghost@kestrova.test', password: PASSWORD },
      401,
      /Invalid email/,
    ],
    ['no password', { email: DRIVER }, 400, /Password is required/],
    ['no e-mail', { password: PASSWORD }, 400, /Email is required/],
    ['an e-mail of the wrong type', { email: 42, password: PASSWORD }, 400, /Email must be a text/],
    ['an applicant who has not verified', { email: APPLICANT, password: PASSWORD }, 403, /Verify/],
    ['a body that is a list', [DRIVER, PASSWORD], 400, /JSON object/],
  ];
  // Registers one test per row, so a failure names its case and the sandbox is reset between rows.
  for (const [name, body, status, message] of refusals) {
    it(`refuses ${name}`, async () => {
      const answer = await sandbox.call('POST', '/api/Auth/login', { body });
      assert.equal(answer.status, status);
      assert.match(answer.body.message, message);
    });
  }

  it('issues a different token at every sign-in and accepts each', async () => {
    const first = await sandbox.login();
    const second = await sandbox.login();
    assert.notEqual(first, second);
    // Both tokens are tried after the second sign-in, which shows that a new session does not end
    // the earlier one.
    for (const token of [first, second]) {
      assert.equal((await sandbox.call('GET', '/api/Profile/me', { token })).status, 200);
    }
  });

  it('answers 401 with a message without a token, with an unknown token and with a bad header', async () => {
    // No header at all, a well-formed header with an unknown token, and a scheme other than
    // Bearer.
    const variants: Record<string, string>[] = [
      {},
      { authorization: 'Bearer nope' },
      { authorization: 'Basic abc' },
    ];
    for (const headers of variants) {
      const answer = await sandbox.call('GET', '/api/Wallet/me', { headers });
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});

describe('token expiry', () => {
  it('refuses a token once its lifetime is over', async () => {
    // The lifetime is fixed when a sandbox starts, so this needs a separate one; 1 second is the
    // smallest value startSandbox accepts.
    const short = await startTestSandbox({ tokenTtlSeconds: 1 });
    try {
      const token = await short.login();
      const login = await short.call('POST', '/api/Auth/login', {
        body: { email: DRIVER, password: PASSWORD },
      });
      assert.equal(login.body.data.expiresIn, 1);
      // Has to run within a second of the first sign-in. It proves the token was good, so the
      // later 401 can be put down to time.
      assert.equal((await short.call('GET', '/api/Profile/me', { token })).status, 200);
      // 100 ms more than the one-second lifetime.
      await new Promise((done) => setTimeout(done, 1100));
      const answer = await short.call('GET', '/api/Profile/me', { token });
      assert.equal(answer.status, 401);
      assert.match(answer.body.message, /expired/);
    } finally {
      // Runs even when an assertion fails, so the extra server does not stay open.
      await short.close();
    }
  });
});

describe('registration completion', () => {
  it('activates the applicant with the e-mailed code and answers a session at the top level', async () => {
    // The reset data already holds a code for the applicant, so none has to be requested.
    const code = await sandbox.lastCode(APPLICANT);
    // The parameters travel in the query and the body is empty despite the JSON content type; the
    // parser in server.ts reads that as {} instead of refusing it.
    const answer = await sandbox.call('POST', '/api/Auth/register/complete', {
      query: { email: APPLICANT, otp: code },
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    assert.equal(answer.status, 200);
    // Sign-in wraps its session in "data", but this endpoint does not, and a client has to handle
    // both shapes.
    assert.equal(answer.body.data, undefined);
    assert.equal(typeof answer.body.accessToken, 'string');
    assert.equal(answer.body.expiresIn, 3600);
    const profile = await sandbox.call('GET', '/api/Profile/me', {
      token: answer.body.accessToken,
    });
    assert.equal(profile.body.data.email, APPLICANT);
    // The same sign-in is refused with 403 while the applicant is unverified.
    assert.equal((await sandbox.login(APPLICANT)).length > 0, true);
    // The code is spent.
    const again = await sandbox.call('POST', '/api/Auth/register/complete', {
      query: { email: APPLICANT, otp: code },
    });
    assert.equal(again.status, 400);
  });

  it('accepts a code re-sent through forgot-password', async () => {
    // Password recovery also mails applicants who are still pending, and its code is good for
    // completing the registration.
    await sandbox.call('POST', '/api/Auth/forgot-password', { body: { email: APPLICANT } });
    const code = await sandbox.lastCode(APPLICANT);
    const answer = await sandbox.call('POST', '/api/Auth/register/complete', {
      query: { email: APPLICANT, otp: code },
    });
    assert.equal(answer.status, 200);
  });

  it('refuses a wrong code with a message and leaves the applicant pending', async () => {
    const answer = await sandbox.call('POST', '/api/Auth/register/complete', {
      query: {
        email: APPLICANT,
        otp: otherCode(await sandbox.lastCode(APPLICANT)),
      },
    });
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /incorrect/);
    // A pending applicant cannot sign in to read a profile, so the status is taken from the
    // sandbox's state.
    const users = await sandbox.state('users');
    assert.equal(
      users.find((user: { email: string }) => user.email === APPLICANT).status,
      'PendingVerification',
    );
  });

  it('voids the code after five wrong tries', async () => {
    const code = await sandbox.lastCode(APPLICANT);
    const wrong = otherCode(code);
    for (let attempt = 0; attempt < 5; attempt++) {
      await sandbox.call('POST', '/api/Auth/register/complete', {
        query: { email: APPLICANT, otp: wrong },
      });
    }
    // The sixth try carries the right code, which would be accepted without the five failures
    // before it.
    const answer = await sandbox.call('POST', '/api/Auth/register/complete', {
      query: { email: APPLICANT, otp: code },
    });
    assert.equal(answer.status, 400);
  });

  it('refuses missing parameters and an already verified account', async () => {
    // The last row sends an arbitrary code and still expects the "already verified" message, so
    // the account's status has to be checked before the code.
    const cases: [Record<string, string>, RegExp][] = [
      [{ otp: '123456' }, /Email is required/],
      [{ email: APPLICANT }, /OTP is required/],
      [{ email: 'not-an-email', otp: '1' }, /valid email/],
      [{ email: DRIVER, otp: '123456' }, /already verified/],
    ];
    for (const [query, message] of cases) {
      const answer = await sandbox.call('POST', '/api/Auth/register/complete', { query });
      // The query serves as the assertion message, to show which row failed.
      assert.equal(answer.status, 400, JSON.stringify(query));
      assert.match(answer.body.message, message);
    }
  });
});

describe('password recovery', () => {
  it('resets the password with the e-mailed code and ends old sessions', async () => {
    // Taken before the reset, so that its refusal below shows the reset ended a live session.
    const oldToken = await sandbox.login();
    const forgot = await sandbox.call('POST', '/api/Auth/forgot-password', {
      body: { email: DRIVER },
    });
    assert.equal(forgot.status, 200);
    assert.equal(typeof forgot.body.message, 'string');
    const code = await sandbox.lastCode(DRIVER);
    const reset = await sandbox.call('POST', '/api/Auth/reset-password', {
      body: { email: DRIVER, otp: code, newPassword: 'NewPass 1' },
    });
    assert.equal(reset.status, 200);
    assert.equal((await sandbox.call('GET', '/api/Profile/me', { token: oldToken })).status, 401);
    await sandbox.login(DRIVER, 'NewPass 1');
    // Accepting the new password is not enough; the old one must stop working too.
    const old = await sandbox.call('POST', '/api/Auth/login', {
      body: { email: DRIVER, password: PASSWORD },
    });
    assert.equal(old.status, 401);
  });

  it('answers the same for an unknown e-mail and sends nothing', async () => {
    // The status matches the one for a known address, so only the outbox can show that nothing was
    // sent.
    const before = (await sandbox.outbox()).length;
    const answer = await sandbox.call('POST', '/api/Auth/forgot-password', {
      body: { email: 'ghost@kestrova.test' },
    });
    assert.equal(answer.status, 200);
    assert.equal((await sandbox.outbox()).length, before);
  });

  it('refuses bad requests and keeps the password', async () => {
    // A real code is requested first, so that rows which send it fail for their other member and
    // not for the code.
    await sandbox.call('POST', '/api/Auth/forgot-password', { body: { email: DRIVER } });
    const code = await sandbox.lastCode(DRIVER);
    // Each reset row has a single fault: '12345' is one character under the minimum of six, while
    // '123456' just meets it and leaves the OTP as the reason.
    const cases: [string, unknown, RegExp][] = [
      ['/api/Auth/forgot-password', { email: '' }, /Email is required/],
      ['/api/Auth/forgot-password', { email: 'nobody' }, /valid email/],
      [
        '/api/Auth/reset-password',
        { email: DRIVER, otp: code, newPassword: '12345' },
        /at least 6/,
      ],
      [
        '/api/Auth/reset-password',
        { email: DRIVER, otp: '', newPassword: '123456' },
        /OTP is required/,
      ],
      ['/api/Auth/reset-password', { email: DRIVER, otp: code }, /New password is required/],
      [
        '/api/Auth/reset-password',
        { email: DRIVER, otp: otherCode(code), newPassword: '123456' },
        /incorrect/,
      ],
    ];
    for (const [path, body, message] of cases) {
      const answer = await sandbox.call('POST', path, { body });
      assert.equal(answer.status, 400, `${path} ${JSON.stringify(body)}`);
      assert.match(answer.body.message, message);
    }
    // Signs in with the original password, which would fail if one of the refused resets had been
    // stored.
    await sandbox.login(DRIVER, PASSWORD);
  });
});

describe('profile', () => {
  it('reads the profile from "data" with the fields the app shows', async () => {
    const token = await sandbox.login();
    const { body } = await sandbox.call('GET', '/api/Profile/me', { token });
    // Picks out the compared members, so that further ones in the answer do not break the deep
    // comparison.
    assert.deepEqual(
      {
        firstName: body.data.firstName,
        lastName: body.data.lastName,
        hasPin: body.data.hasPin,
        kycStatus: body.data.kycStatus,
        gender: body.data.gender,
      },
      { firstName: 'Chinedu', lastName: 'Eze', hasPin: true, kycStatus: 'InProgress', gender: 0 },
    );
    // An empty text passes but null or a missing member does not, so the app can rely on getting
    // strings.
    for (const key of ['email', 'phone', 'country', 'state', 'city', 'landmark']) {
      assert.equal(typeof body.data[key], 'string', key);
    }
  });

  it('updates the profile and answers it', async () => {
    const token = await sandbox.login();
    // Spaces and a dash in the phone number and an empty landmark are all acceptable input.
    const update = {
      phone: '0803 123-4567',
      firstName: 'Chinedu',
      lastName: 'Okafor-Eze',
      gender: 2,
      country: 'Nigeria',
      state: 'Lagos',
      city: 'Yaba',
      landmark: '',
    };
    const answer = await sandbox.call('PUT', '/api/Profile/me', { token, body: update });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.lastName, 'Okafor-Eze');
    assert.equal(answer.body.data.gender, 2);
    // Read again in a new request, to show that the update was stored and not just echoed.
    const again = await sandbox.call('GET', '/api/Profile/me', { token });
    assert.equal(again.body.data.city, 'Yaba');
  });

  it('refuses wrongly typed fields without changing the profile', async () => {
    const token = await sandbox.login();
    const base = {
      phone: '',
      firstName: 'A',
      lastName: 'B',
      gender: 0,
      country: '',
      state: '',
      city: '',
      landmark: '',
    };
    // Each row replaces one member of base, so the refusal concerns that member. Gender 3 is just
    // past 2, which the test above saves successfully.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ gender: 'male' }, /Gender/],
      [{ gender: 3 }, /Gender/],
      [{ firstName: '' }, /First name is required/],
      [{ lastName: 7 }, /Last name must be a text/],
      [{ phone: 'call me' }, /valid phone/],
      [{ city: { name: 'Ikeja' } }, /city must be a text/],
    ];
    for (const [change, message] of cases) {
      const answer = await sandbox.call('PUT', '/api/Profile/me', {
        token,
        body: { ...base, ...change },
      });
      assert.equal(answer.status, 400, JSON.stringify(change));
      assert.match(answer.body.message, message);
    }
    // base carries the first name 'A', so finding 'Chinedu' shows that no refused update was
    // partly saved.
    const { body } = await sandbox.call('GET', '/api/Profile/me', { token });
    assert.equal(body.data.firstName, 'Chinedu');
  });
});

describe('transaction PIN', () => {
  it('sets a first PIN once', async () => {
    // This account starts without a PIN, whereas the default one already has it.
    const token = await sandbox.login(NOPIN);
    assert.equal((await sandbox.call('GET', '/api/Profile/me', { token })).body.data.hasPin, false);
    const set = await sandbox.call('POST', '/api/Profile/pin/set', {
      token,
      body: { pin: '4321' },
    });
    assert.equal(set.status, 200);
    assert.equal((await sandbox.call('GET', '/api/Profile/me', { token })).body.data.hasPin, true);
    // Once a PIN exists this endpoint refuses even a valid new one; replacing it takes the current
    // PIN or an e-mailed code.
    const again = await sandbox.call('POST', '/api/Profile/pin/set', {
      token,
      body: { pin: '5555' },
    });
    assert.equal(again.status, 400);
    assert.match(again.body.message, /already set/);
  });

  it('refuses PINs that are not four digits', async () => {
    const token = await sandbox.login(NOPIN);
    // The number 1234 is refused although it has four digits: a PIN must be text, since a number
    // would lose leading zeros and turn 0042 into 42.
    for (const pin of ['123', '12345', 'abcd', 1234, '']) {
      const answer = await sandbox.call('POST', '/api/Profile/pin/set', { token, body: { pin } });
      assert.equal(answer.status, 400, String(pin));
    }
    assert.equal((await sandbox.call('GET', '/api/Profile/me', { token })).body.data.hasPin, false);
  });

  it('changes the PIN only with the current one', async () => {
    const token = await sandbox.login();
    // Relies on PIN in the helpers not being '0000'.
    const wrong = await sandbox.call('POST', '/api/Profile/pin/change', {
      token,
      body: { currentPin: '0000', newPin: '2468' },
    });
    assert.equal(wrong.status, 400);
    assert.match(wrong.body.message, /Current PIN is incorrect/);
    const right = await sandbox.call('POST', '/api/Profile/pin/change', {
      token,
      body: { currentPin: PIN, newPin: '2468' },
    });
    assert.equal(right.status, 200);
    // Sends the former PIN once more, to show that the change replaced it.
    const old = await sandbox.call('POST', '/api/Profile/pin/change', {
      token,
      body: { currentPin: PIN, newPin: '1357' },
    });
    assert.equal(old.status, 400);
  });

  it('resets the PIN with an e-mailed code for the account e-mail only', async () => {
    const token = await sandbox.login();
    // The address belongs to another existing account, so it is refused for not being the
    // signed-in user's own.
    const other = await sandbox.call('POST', '/api/Profile/pin/reset/request', {
      token,
      body: { email: NOPIN },
    });
    assert.equal(other.status, 400);
    const request = await sandbox.call('POST', '/api/Profile/pin/reset/request', {
      token,
      body: { email: DRIVER },
    });
    assert.equal(request.status, 200);
    const code = await sandbox.lastCode(DRIVER);
    // One wrong try must not use up the code, because the right one is confirmed straight after.
    const wrong = await sandbox.call('POST', '/api/Profile/pin/reset/confirm', {
      token,
      body: { otp: otherCode(code), newPin: '9999' },
    });
    assert.equal(wrong.status, 400);
    const confirm = await sandbox.call('POST', '/api/Profile/pin/reset/confirm', {
      token,
      body: { otp: code, newPin: '9999' },
    });
    assert.equal(confirm.status, 200);
    // Giving 9999 as the current PIN proves the reset stored it, because a change with a wrong
    // current PIN is refused.
    const change = await sandbox.call('POST', '/api/Profile/pin/change', {
      token,
      body: { currentPin: '9999', newPin: '1111' },
    });
    assert.equal(change.status, 200);
  });
});
