// The schema's history, oldest first. Append new steps; never edit a step that has shipped, since databases in use
// have already run it. Versions rise but need not be consecutive.

export interface Migration {
  /**
   * Identifies the step and has to be higher than every version before it in the list. Gaps are
   * normal: 6 is followed by 10, and 11 by 15. Because the order of the list and the order of
   * versions agree, a filter such as version < 35 yields a true earlier state of the schema, which
   * the upgrade tests depend on. A number once shipped stays with its step, since the digest table
   * pins the two as a pair.
   */
  version: number
  /**
   * A short description for people reading the history. The digest test covers version and sql but
   * not this text, so a change here is not caught by it.
   */
  name: string
  /**
   * One or more statements, run as a script. It cannot be split at each semicolon, because trigger
   * bodies contain semicolons of their own. The CREATE statements have no IF NOT EXISTS, so a step
   * run twice on one database fails. A NOT NULL column added to an existing table carries a
   * default, which SQLite requires and which decides what the rows already there become: state
   * DEFAULT 1 keeps older policies published, where 0 would turn them all into drafts. The SQL
   * comments belong to the text and so to its digest.
   */
  sql: string
}

/**
 * Each step assumes the schema left by those before it, so the order matters. Step 35 fills its
 * flag from the table of step 3, and step 49 drops the two article indexes of step 35 to rebuild
 * them with state = 1 added. SQLite uses such a partial index only when the query's own WHERE
 * implies the index's, so list queries have to repeat both conditions. From step 46 on, triggers
 * abort every UPDATE or DELETE on audit_log, which holds for later steps too: one that rewrites
 * its rows has to drop the triggers first.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
      CREATE TABLE config (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL -- JSON
      );
      CREATE TABLE ad_zones (
        mark TEXT PRIMARY KEY,
        name TEXT NOT NULL
      );
      CREATE TABLE ads (
        id INTEGER PRIMARY KEY,
        mark TEXT NOT NULL REFERENCES ad_zones (mark),
        title TEXT NOT NULL DEFAULT '',
        imageurl TEXT NOT NULL,
        linkurl TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX ads_by_mark ON ads (mark, sort, id);

      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL UNIQUE,
        password TEXT NOT NULL,
        username TEXT NOT NULL DEFAULT '',
        nickname TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        company_name TEXT NOT NULL DEFAULT '',
        company_image TEXT NOT NULL DEFAULT '',
        contact_name TEXT NOT NULL DEFAULT '',
        contact_mobile TEXT NOT NULL DEFAULT '',
        job_image TEXT NOT NULL DEFAULT '',
        auth_state INTEGER NOT NULL DEFAULT 0 CHECK (auth_state BETWEEN 0 AND 3),
        reason TEXT NOT NULL DEFAULT '',
        score INTEGER NOT NULL DEFAULT 0,
        createtime INTEGER NOT NULL,
        updatetime INTEGER NOT NULL
      );
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        createtime INTEGER NOT NULL,
        expiretime INTEGER NOT NULL
      );
      CREATE INDEX tokens_by_expiretime ON tokens (expiretime);
      CREATE TABLE login_failures (
        mobile TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_by_mobile ON login_failures (mobile, at);
      CREATE TABLE login_locks (
        mobile TEXT PRIMARY KEY,
        locked_until INTEGER NOT NULL
      );

      CREATE TABLE policy_categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );
      CREATE TABLE policies (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES policy_categories (id),
        name TEXT NOT NULL,
        publisher TEXT NOT NULL DEFAULT '',
        no TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        content2 TEXT NOT NULL DEFAULT '',
        createtime INTEGER NOT NULL
      );
      CREATE INDEX policies_by_time ON policies (createtime DESC, id DESC);
      CREATE INDEX policies_by_category ON policies (category_id, createtime DESC, id DESC);

      -- one column per resource field: later kinds of resource add columns in new steps
      CREATE TABLE sources (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 4),
        name TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        mode_text TEXT NOT NULL DEFAULT '',
        "right" TEXT NOT NULL DEFAULT '',
        money TEXT NOT NULL DEFAULT '',
        money_sale TEXT NOT NULL DEFAULT '',
        contact_tel TEXT NOT NULL DEFAULT '',
        term TEXT NOT NULL DEFAULT '',
        other TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        createtime INTEGER NOT NULL
      );
      CREATE INDEX sources_by_type ON sources (type, sort DESC, id);
    `,
  },
  {
    version: 2,
    name: 'seed log',
    sql: `
      -- the demo data groups already written, so that a group added later is seeded into an older database once;
      -- filled 0: the group's tables held data of the district's own, so nothing was written
      CREATE TABLE seed_log (
        name TEXT PRIMARY KEY,
        seeded_at INTEGER NOT NULL,
        filled INTEGER NOT NULL CHECK (filled IN (0, 1))
      );
    `,
  },
  {
    version: 3,
    name: 'policy videos',
    sql: `
      -- a video is a policy with a cover and a file: the app asks for both by one id through the same operation
      CREATE TABLE policy_videos (
        policy_id INTEGER PRIMARY KEY REFERENCES policies (id) ON DELETE CASCADE,
        image TEXT NOT NULL DEFAULT '',
        video_file TEXT NOT NULL DEFAULT '' -- a full address or a path under a served folder; empty: no file yet
      );
    `,
  },
  {
    version: 4,
    name: 'resource facts and services',
    sql: `
      -- quantities stay NULL where a resource does not state them; texts are empty
      ALTER TABLE sources ADD COLUMN mode TEXT NOT NULL DEFAULT '';
      ALTER TABLE sources ADD COLUMN expire TEXT NOT NULL DEFAULT '';
      ALTER TABLE sources ADD COLUMN start TEXT NOT NULL DEFAULT '';
      ALTER TABLE sources ADD COLUMN square_total REAL;
      ALTER TABLE sources ADD COLUMN square_building REAL;
      ALTER TABLE sources ADD COLUMN square_hire_out REAL;
      ALTER TABLE sources ADD COLUMN square_hire_in REAL;
      ALTER TABLE sources ADD COLUMN square_hire_alone REAL;
      ALTER TABLE sources ADD COLUMN square_else REAL;
      ALTER TABLE sources ADD COLUMN structure TEXT NOT NULL DEFAULT '';
      ALTER TABLE sources ADD COLUMN plot_ratio REAL;
      ALTER TABLE sources ADD COLUMN num_layer INTEGER;
      ALTER TABLE sources ADD COLUMN hire_layer TEXT NOT NULL DEFAULT '';
      ALTER TABLE sources ADD COLUMN length REAL;
      ALTER TABLE sources ADD COLUMN width REAL;
      ALTER TABLE sources ADD COLUMN is_alone TEXT NOT NULL DEFAULT '';
      ALTER TABLE sources ADD COLUMN is_device TEXT NOT NULL DEFAULT '';
      ALTER TABLE sources ADD COLUMN device_num INTEGER;
      ALTER TABLE sources ADD COLUMN device_weight REAL;
      ALTER TABLE sources ADD COLUMN electricity REAL;
      ALTER TABLE sources ADD COLUMN water REAL;
      ALTER TABLE sources ADD COLUMN sewage REAL;
      ALTER TABLE sources ADD COLUMN is_env TEXT NOT NULL DEFAULT '';
      ALTER TABLE sources ADD COLUMN is_fire TEXT NOT NULL DEFAULT '';
      ALTER TABLE sources ADD COLUMN health TEXT NOT NULL DEFAULT '';
      ALTER TABLE sources ADD COLUMN health_desc TEXT NOT NULL DEFAULT '';
      ALTER TABLE sources ADD COLUMN warm TEXT NOT NULL DEFAULT '';
      ALTER TABLE sources ADD COLUMN num_parking INTEGER;
      ALTER TABLE sources ADD COLUMN serve_desc TEXT NOT NULL DEFAULT '';
      ALTER TABLE sources ADD COLUMN money_property TEXT NOT NULL DEFAULT '';
      ALTER TABLE sources ADD COLUMN num_view INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE sources ADD COLUMN content TEXT NOT NULL DEFAULT ''; -- HTML

      CREATE TABLE serve_categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        icon TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE serves (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES serve_categories (id),
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '', -- HTML
        num_view INTEGER NOT NULL DEFAULT 0,
        createtime INTEGER NOT NULL
      );
      CREATE INDEX serves_by_time ON serves (createtime DESC, id DESC);
      CREATE INDEX serves_by_category ON serves (category_id, createtime DESC, id DESC);
    `,
  },
  {
    version: 5,
    name: 'sms codes',
    sql: `
      -- one live code per number and event; only a salted hash of it is kept. A used or dead code keeps its row
      -- (code_hash NULL) until it expires, since its time still holds back the next send to the number.
      CREATE TABLE sms_codes (
        mobile TEXT NOT NULL,
        event TEXT NOT NULL,
        salt BLOB NOT NULL,
        code_hash BLOB,
        createtime INTEGER NOT NULL,
        expiretime INTEGER NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (mobile, event)
      );
    `,
  },
  {
    version: 6,
    name: 'uploads and feedback',
    sql: `
      -- every stored upload, under the name the server gave it: other records may only point at these
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        createtime INTEGER NOT NULL
      );
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        type TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL,
        images TEXT NOT NULL DEFAULT '', -- comma-joined upload paths, "uploads/<name>"
        createtime INTEGER NOT NULL
      );
    `,
  },
  {
    version: 10,
    name: 'sign-in attempts per client',
    sql: `
      -- counted per number and client, so that a stranger's wrong passwords lock out only the stranger; the rows are
      -- short-lived, and the locks of the old count end with them
      DROP TABLE login_failures;
      DROP TABLE login_locks;
      CREATE TABLE login_failures (
        mobile TEXT NOT NULL,
        client TEXT NOT NULL, -- an address; an IPv6 one by its /64 network
        at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_by_mobile ON login_failures (mobile, at);
      CREATE INDEX login_failures_by_client ON login_failures (mobile, client, at);
      CREATE INDEX login_failures_by_at ON login_failures (at);
      CREATE TABLE login_locks (
        mobile TEXT NOT NULL,
        client TEXT NOT NULL,
        locked_until INTEGER NOT NULL,
        PRIMARY KEY (mobile, client)
      );
      -- clients that signed in to a number: guessing by others does not slow them down
      CREATE TABLE login_known (
        mobile TEXT NOT NULL,
        client TEXT NOT NULL,
        last_at INTEGER NOT NULL,
        PRIMARY KEY (mobile, client)
      );
    `,
  },
  {
    version: 11,
    name: 'tokens by user',
    sql: `
      -- a user keeps a bounded number of live tokens: the oldest are found and ended at each sign-in
      CREATE INDEX tokens_by_user ON tokens (user_id, createtime);
    `,
  },
  {
    version: 15,
    name: 'activities and coupons',
    sql: `
      CREATE TABLE activities (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '', -- HTML
        start_time INTEGER NOT NULL,
        end_time INTEGER NOT NULL,
        createtime INTEGER NOT NULL
      );
      CREATE INDEX activities_by_start ON activities (start_time DESC, id DESC);
      -- the coupon an activity gives away, if any: claimable until end_time, usable from start_time to end_time
      CREATE TABLE activity_coupons (
        active_id INTEGER PRIMARY KEY REFERENCES activities (id) ON DELETE CASCADE,
        address TEXT NOT NULL,
        start_time INTEGER NOT NULL,
        end_time INTEGER NOT NULL
      );
      -- one coupon per user and activity, whatever arrives at once; expiry is read from the offer's end_time
      CREATE TABLE coupons (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        active_id INTEGER NOT NULL REFERENCES activity_coupons (active_id) ON DELETE CASCADE,
        code TEXT NOT NULL UNIQUE,
        usetime INTEGER, -- NULL while it waits to be used
        createtime INTEGER NOT NULL,
        UNIQUE (user_id, active_id)
      );
      CREATE INDEX coupons_by_user ON coupons (user_id, createtime DESC, id DESC);
    `,
  },
  {
    version: 16,
    name: 'messages',
    sql: `
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('service', 'system')),
        content TEXT NOT NULL,
        target TEXT NOT NULL DEFAULT '', -- the app route the message is about; empty: none
        is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
        createtime INTEGER NOT NULL
      );
      CREATE INDEX messages_by_user ON messages (user_id, kind, createtime DESC, id DESC);
      CREATE INDEX messages_unread ON messages (user_id) WHERE is_read = 0;
    `,
  },
  {
    version: 20,
    name: 'supply and demand entries',
    sql: `
      -- the publisher's name and picture are kept as they were when the entry went out, as a notice board keeps them
      CREATE TABLE needs (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        type INTEGER NOT NULL CHECK (type IN (0, 1)), -- 0 offering a resource, 1 needing one
        category INTEGER NOT NULL CHECK (category IN (0, 1, 2)), -- 0 policy, 1 resource, 2 business service
        publisher TEXT NOT NULL,
        avatar TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        content TEXT NOT NULL, -- HTML
        image TEXT NOT NULL DEFAULT '',
        start_time INTEGER NOT NULL,
        end_time INTEGER NOT NULL DEFAULT 0, -- the start of the last day; 0: no end
        createtime INTEGER NOT NULL
      );
      CREATE INDEX needs_by_type ON needs (type, createtime DESC, id DESC);
      CREATE INDEX needs_by_user ON needs (user_id, createtime DESC, id DESC);
    `,
  },
  {
    version: 25,
    name: 'consortium members and demands',
    sql: `
      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 3), -- 1 school, 2 enterprise, 3 institute
        name TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        level TEXT NOT NULL DEFAULT '',
        -- schools only: '1' undergraduate, '0' vocational college
        school_level TEXT NOT NULL DEFAULT '' CHECK (school_level IN ('', '0', '1')),
        describe TEXT NOT NULL DEFAULT '', -- HTML
        contact_name TEXT NOT NULL DEFAULT '',
        contact_tel TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        createtime INTEGER NOT NULL
      );
      CREATE INDEX members_by_type ON members (type, sort, id);
      CREATE TABLE member_tags (
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        tag TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (member_id, tag)
      );
      CREATE INDEX member_tags_by_tag ON member_tags (tag, member_id);
      CREATE TABLE majors (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX majors_by_school ON majors (school_id, sort, id);

      CREATE TABLE demand_categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE demands (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES demand_categories (id),
        user_id INTEGER REFERENCES users (id) ON DELETE SET NULL, -- NULL: entered by the consortium's office
        name TEXT NOT NULL,
        describe TEXT NOT NULL DEFAULT '', -- plain text
        content TEXT NOT NULL DEFAULT '', -- HTML
        publisher TEXT NOT NULL DEFAULT '',
        field TEXT NOT NULL DEFAULT '', -- the domain of a technology demand
        email TEXT NOT NULL DEFAULT '',
        website TEXT NOT NULL DEFAULT '',
        contact_name TEXT NOT NULL DEFAULT '',
        contact_tel TEXT NOT NULL DEFAULT '',
        start_time TEXT NOT NULL DEFAULT '', -- 'YYYY-MM-DD'
        auth_down_time TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        -- whom the demand asks for, as the finder's conditions name it; empty or NULL: anyone
        school_level TEXT NOT NULL DEFAULT '',
        school_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        major_id INTEGER REFERENCES majors (id) ON DELETE SET NULL,
        student_status TEXT NOT NULL DEFAULT '',
        student_sex TEXT NOT NULL DEFAULT '',
        student_count TEXT NOT NULL DEFAULT '',
        createtime INTEGER NOT NULL
      );
      CREATE INDEX demands_by_time ON demands (createtime DESC, id DESC);
      CREATE INDEX demands_by_category ON demands (category_id, createtime DESC, id DESC);
    `,
  },
  {
    version: 30,
    name: 'certification applications',
    sql: `
      -- every application as it was sent, for the district's review; the users row holds the latest one
      CREATE TABLE auth_applications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        company_name TEXT NOT NULL,
        contact_name TEXT NOT NULL,
        contact_mobile TEXT NOT NULL,
        company_image TEXT NOT NULL,
        job_image TEXT NOT NULL,
        createtime INTEGER NOT NULL
      );
      CREATE INDEX auth_applications_by_user ON auth_applications (user_id, id);
    `,
  },
  {
    version: 31,
    name: 'account closing requests',
    sql: `
      -- a user asks for the account to be closed; the district reviews it (state 0 pending, 1 done, 2 declined)
      CREATE TABLE account_closures (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
        createtime INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX account_closures_one_pending ON account_closures (user_id) WHERE state = 0;
    `,
  },
  {
    version: 32,
    name: 'enterprise profiles',
    sql: `
      -- the enterprise information form's answers, each the key of its dictionary's entry; empty: unanswered
      CREATE TABLE enterprise_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        company_industry TEXT NOT NULL DEFAULT '',
        company_revenue TEXT NOT NULL DEFAULT '',
        company_years TEXT NOT NULL DEFAULT '',
        company_legal TEXT NOT NULL DEFAULT '',
        company_place TEXT NOT NULL DEFAULT '',
        company_area TEXT NOT NULL DEFAULT '',
        company_tax TEXT NOT NULL DEFAULT '',
        company_insured TEXT NOT NULL DEFAULT '',
        company_edu_level TEXT NOT NULL DEFAULT '',
        company_job TEXT NOT NULL DEFAULT '',
        company_invest TEXT NOT NULL DEFAULT '',
        company_rd TEXT NOT NULL DEFAULT '',
        company_honor TEXT NOT NULL DEFAULT '',
        updatetime INTEGER NOT NULL
      );
    `,
  },
  {
    version: 33,
    name: 'policy conditions',
    sql: `
      -- what an enterprise's answer must be for a policy to match: 'in' one of the comma-joined keys, 'min' / 'max' a
      -- key at least / at most the given one (banded dictionaries have whole-number keys rising with the band)
      CREATE TABLE policy_conditions (
        policy_id INTEGER NOT NULL REFERENCES policies (id) ON DELETE CASCADE,
        field TEXT NOT NULL,
        op TEXT NOT NULL CHECK (op IN ('in', 'min', 'max')),
        value TEXT NOT NULL,
        PRIMARY KEY (policy_id, field)
      );
    `,
  },
  {
    version: 34,
    name: 'dictionaries',
    sql: `
      -- small lists that the app asks for by name
      CREATE TABLE dict_items (
        dict TEXT NOT NULL,
        value TEXT NOT NULL,
        label TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (dict, value)
      );
      -- the kinds of account, by certification state: what the personal information screen shows as its state
      INSERT INTO dict_items (dict, value, label, sort) VALUES
        ('vxWorker_type', '0', '普通用户', 1),
        ('vxWorker_type', '1', '企业认证审核中', 2),
        ('vxWorker_type', '2', '认证企业用户', 3),
        ('vxWorker_type', '3', '企业认证未通过', 4);
    `,
  },
  {
    version: 35,
    name: 'policy articles flagged',
    sql: `
      -- the article list leaves videos out: a flag and partial indexes read it without a look-up per policy; the
      -- triggers keep the flag with policy_videos, whoever writes it
      ALTER TABLE policies ADD COLUMN is_video INTEGER NOT NULL DEFAULT 0;
      UPDATE policies SET is_video = 1 WHERE id IN (SELECT policy_id FROM policy_videos);
      CREATE TRIGGER policy_video_added AFTER INSERT ON policy_videos BEGIN
        UPDATE policies SET is_video = 1 WHERE id = NEW.policy_id;
      END;
      CREATE TRIGGER policy_video_removed AFTER DELETE ON policy_videos BEGIN
        UPDATE policies SET is_video = 0 WHERE id = OLD.policy_id;
      END;
      CREATE TRIGGER policy_video_moved AFTER UPDATE OF policy_id ON policy_videos BEGIN
        UPDATE policies SET is_video = 0 WHERE id = OLD.policy_id;
        UPDATE policies SET is_video = 1 WHERE id = NEW.policy_id;
      END;
      CREATE INDEX policy_articles_by_time ON policies (createtime DESC, id DESC) WHERE is_video = 0;
      CREATE INDEX policy_articles_by_category ON policies (category_id, createtime DESC, id DESC) WHERE is_video = 0;
    `,
  },
  {
    version: 40,
    name: 'request keys',
    sql: `
      -- a submit's key and the first success it got, so that a repeat of the submit gets that reply and makes nothing;
      -- scope is whose keys they are ('user:<id>', or 'mobile:<number>' before an account exists)
      CREATE TABLE request_keys (
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        salt BLOB NOT NULL,
        fingerprint BLOB NOT NULL, -- a salted hash of the route and the body without its secret fields
        attempt TEXT, -- the running first attempt; NULL once its reply is kept
        reply TEXT, -- JSON; NULL while the first attempt runs
        expiretime INTEGER NOT NULL, -- running: when the attempt counts as lost; kept: when the reply is forgotten
        PRIMARY KEY (scope, key)
      );
      CREATE INDEX request_keys_by_expiry ON request_keys (expiretime);
    `,
  },
  {
    version: 42,
    name: 'entry contacts, taking entries down, advertisement texts',
    sql: `
      -- whom a reader calls about an entry: the publisher's number as it was when the entry went out, as its name is
      ALTER TABLE needs ADD COLUMN contact_tel TEXT NOT NULL DEFAULT '';
      UPDATE needs SET contact_tel = COALESCE(
        (SELECT CASE WHEN u.contact_mobile <> '' THEN u.contact_mobile ELSE u.mobile END FROM users u WHERE u.id = needs.user_id), '');
      -- when the owner took the entry down (下架); 0: it is up. A closed entry stays for its owner and its links.
      ALTER TABLE needs ADD COLUMN closetime INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE demands ADD COLUMN closetime INTEGER NOT NULL DEFAULT 0;
      -- the district's own text for an advertisement, HTML: the page a slide without a web address opens
      ALTER TABLE ads ADD COLUMN content TEXT NOT NULL DEFAULT '';
    `,
  },
  {
    version: 43,
    name: 'resource heights and floor loads',
    sql: `
      -- what the finders ask of plants and warehouses: clear height in metres, floor load in tonnes a square metre
      ALTER TABLE sources ADD COLUMN height REAL;
      ALTER TABLE sources ADD COLUMN weight REAL;
    `,
  },
  {
    version: 44,
    name: 'request counts',
    sql: `
      -- the requests of one client on the limited routes in its current window, counted here so that every server
      -- counts the same ones
      CREATE TABLE rate_limits (
        key TEXT PRIMARY KEY,
        hits INTEGER NOT NULL,
        window_end INTEGER NOT NULL -- ms since the epoch
      );
      CREATE INDEX rate_limits_by_end ON rate_limits (window_end);
    `,
  },
  {
    version: 45,
    name: 'upload parts',
    sql: `
      -- the pictures kept in the database instead of the upload folder (UPLOAD_STORE=database, PostgreSQL's default),
      -- so that every server on the database serves them: written a part at a time as they arrive, served once the
      -- picture has its row in uploads; parts of one that never got it are swept. A picture in the folder has none.
      CREATE TABLE upload_parts (
        name TEXT NOT NULL,
        seq INTEGER NOT NULL, -- 0, 1, …, each part as long as the first but the last
        createtime INTEGER NOT NULL, -- before the bytes: the sweep reads it without them
        bytes BLOB NOT NULL,
        PRIMARY KEY (name, seq)
      );
    `,
  },
  {
    version: 46,
    name: 'console operators, their sessions, the audit log',
    sql: `
      -- the district's staff, apart from the app's users; names are kept in lower case, so that two cannot differ by case
      CREATE TABLE operators (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        password TEXT NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('admin', 'editor', 'reviewer')),
        disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
        must_change INTEGER NOT NULL DEFAULT 0 CHECK (must_change IN (0, 1)), -- a one-time password, changed at sign-in
        totp_secret TEXT, -- sealed with the server's key; NULL: not enrolled
        totp_step INTEGER NOT NULL DEFAULT 0, -- the last time step whose code was accepted: a code works once
        createtime INTEGER NOT NULL,
        last_login INTEGER NOT NULL DEFAULT 0
      );
      -- kept by the hash of the cookie's token; a session ends 8 hours after its sign-in whatever is done in it
      CREATE TABLE operator_sessions (
        token_hash TEXT PRIMARY KEY,
        operator_id INTEGER NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
        step TEXT NOT NULL CHECK (step IN ('password', 'enrol', 'totp', 'ok')),
        totp_pending TEXT, -- the sealed secret being enrolled, until its first code
        createtime INTEGER NOT NULL,
        expiretime INTEGER NOT NULL
      );
      CREATE INDEX operator_sessions_by_operator ON operator_sessions (operator_id);
      CREATE INDEX operator_sessions_by_expiretime ON operator_sessions (expiretime);
      -- every change made in the console and by the admin command; no one may change or remove an entry
      CREATE TABLE audit_log (
        id INTEGER PRIMARY KEY,
        at INTEGER NOT NULL,
        actor_id INTEGER, -- the operator; NULL for the admin command
        actor TEXT NOT NULL,
        area TEXT NOT NULL,
        action TEXT NOT NULL,
        record_type TEXT NOT NULL,
        record_id TEXT NOT NULL,
        before TEXT, -- JSON
        after TEXT -- JSON
      );
      CREATE INDEX audit_log_by_time ON audit_log (at DESC, id DESC);
      CREATE INDEX audit_log_by_actor ON audit_log (actor, at DESC);
      CREATE INDEX audit_log_by_area ON audit_log (area, at DESC);
      CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log BEGIN
        SELECT RAISE(ABORT, 'audit_log is append-only');
      END;
      CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log BEGIN
        SELECT RAISE(ABORT, 'audit_log is append-only');
      END;
    `,
  },
  {
    version: 47,
    name: 'console decisions, stopped and closed accounts, policy views',
    sql: `
      -- the district's decision on each certification application: 1 waits, 2 passed, 3 rejected; decided_by is the
      -- operator's name as it was (empty: the admin command, or a newer application took its place)
      ALTER TABLE auth_applications ADD COLUMN state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2, 3));
      ALTER TABLE auth_applications ADD COLUMN reason TEXT NOT NULL DEFAULT '';
      ALTER TABLE auth_applications ADD COLUMN decidetime INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE auth_applications ADD COLUMN decided_by TEXT NOT NULL DEFAULT '';
      -- an application decided before the console: its account's state is the decision of its latest one
      UPDATE auth_applications SET
        state = (SELECT u.auth_state FROM users u WHERE u.id = auth_applications.user_id),
        reason = (SELECT u.reason FROM users u WHERE u.id = auth_applications.user_id),
        decidetime = (SELECT u.updatetime FROM users u WHERE u.id = auth_applications.user_id)
      WHERE id = (SELECT max(a.id) FROM auth_applications a WHERE a.user_id = auth_applications.user_id)
        AND (SELECT u.auth_state FROM users u WHERE u.id = auth_applications.user_id) IN (2, 3);
      UPDATE auth_applications SET state = 3, reason = '已重新提交申请', decidetime = createtime
      WHERE state = 1 AND id < (SELECT max(a.id) FROM auth_applications a WHERE a.user_id = auth_applications.user_id);
      -- an account under review whose application was sent before applications were kept gets one from what the
      -- account holds, so that the district can decide it
      INSERT INTO auth_applications (user_id, company_name, contact_name, contact_mobile, company_image, job_image, createtime)
      SELECT u.id, u.company_name, u.contact_name, u.contact_mobile, u.company_image, u.job_image, u.updatetime FROM users u
      WHERE u.auth_state = 1 AND NOT EXISTS (SELECT 1 FROM auth_applications a WHERE a.user_id = u.id AND a.state = 1);
      CREATE INDEX auth_applications_by_state ON auth_applications (state, createtime DESC, id DESC);
      ALTER TABLE account_closures ADD COLUMN reason TEXT NOT NULL DEFAULT '';
      ALTER TABLE account_closures ADD COLUMN decidetime INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE account_closures ADD COLUMN decided_by TEXT NOT NULL DEFAULT '';
      -- the district's answer to a feedback; replytime 0: unanswered
      ALTER TABLE feedback ADD COLUMN reply TEXT NOT NULL DEFAULT '';
      ALTER TABLE feedback ADD COLUMN replytime INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE feedback ADD COLUMN replied_by TEXT NOT NULL DEFAULT '';
      -- taken down by the district (downtime 0: not), apart from the owner's own closetime: "恢复" undoes only this
      ALTER TABLE needs ADD COLUMN downtime INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE needs ADD COLUMN down_reason TEXT NOT NULL DEFAULT '';
      ALTER TABLE needs ADD COLUMN down_by TEXT NOT NULL DEFAULT '';
      ALTER TABLE demands ADD COLUMN downtime INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE demands ADD COLUMN down_reason TEXT NOT NULL DEFAULT '';
      ALTER TABLE demands ADD COLUMN down_by TEXT NOT NULL DEFAULT '';
      -- a stopped account cannot sign in until started again; a closed one (closetime, on its own request) never
      ALTER TABLE users ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1));
      ALTER TABLE users ADD COLUMN closetime INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE policies ADD COLUMN num_view INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX policies_by_views ON policies (num_view DESC, id);
      CREATE INDEX users_by_time ON users (createtime);
    `,
  },
  {
    version: 48,
    name: 'who redeemed a coupon',
    sql: `
      -- the operator's name as it was when the coupon was redeemed at a desk; empty while it waits, or for one used
      -- before redemptions were kept
      ALTER TABLE coupons ADD COLUMN used_by TEXT NOT NULL DEFAULT '';
    `,
  },
  {
    version: 49,
    name: 'policies as drafts, published and off line',
    sql: `
      -- 0 a draft (never shown), 1 published, 2 taken off line by the district (shown nowhere, kept for its editors);
      -- every policy before the console was published
      ALTER TABLE policies ADD COLUMN state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1, 2));
      -- when an editor last saved it; 0 for the seeded and older ones
      ALTER TABLE policies ADD COLUMN updatetime INTEGER NOT NULL DEFAULT 0;
      -- one more at every save: a save names the revision it started from and is refused when another came first
      ALTER TABLE policies ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
      -- the public lists read published rows only: their partial indexes say so
      DROP INDEX policy_articles_by_time;
      DROP INDEX policy_articles_by_category;
      CREATE INDEX policy_articles_by_time ON policies (createtime DESC, id DESC) WHERE is_video = 0 AND state = 1;
      CREATE INDEX policy_articles_by_category ON policies (category_id, createtime DESC, id DESC) WHERE is_video = 0 AND state = 1;
    `,
  },
  {
    version: 50,
    name: 'who was told of a policy, category revisions',
    sql: `
      -- each enterprise told of a published policy whose conditions its answers meet, once per policy; message_id is
      -- the message it was told by, for how many opened it (NULL once the message is gone)
      CREATE TABLE policy_notices (
        policy_id INTEGER NOT NULL REFERENCES policies (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        message_id INTEGER REFERENCES messages (id) ON DELETE SET NULL,
        createtime INTEGER NOT NULL,
        PRIMARY KEY (policy_id, user_id)
      );
      CREATE INDEX policy_notices_by_message ON policy_notices (message_id);
      -- one more at every rename: a rename names the revision it started from
      ALTER TABLE policy_categories ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    version: 51,
    name: 'services as drafts, published and off line',
    sql: `
      -- 0 a draft (never shown), 1 published, 2 taken off line by the district; every service before the console
      -- was published
      ALTER TABLE serves ADD COLUMN state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1, 2));
      -- when an editor last saved it; 0 for the seeded and older ones
      ALTER TABLE serves ADD COLUMN updatetime INTEGER NOT NULL DEFAULT 0;
      -- one more at every save: a save names the revision it started from and is refused when another came first
      ALTER TABLE serves ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE serve_categories ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
      -- the public lists read published rows only: their indexes say so
      DROP INDEX serves_by_time;
      DROP INDEX serves_by_category;
      CREATE INDEX serves_by_time ON serves (createtime DESC, id DESC) WHERE state = 1;
      CREATE INDEX serves_by_category ON serves (category_id, createtime DESC, id DESC) WHERE state = 1;
    `,
  },
  {
    version: 52,
    name: 'resources as drafts, published and off line',
    sql: `
      -- 0 a draft (never shown), 1 published, 2 taken off line by the district (shown nowhere, kept for its editors);
      -- every resource before the console was published
      ALTER TABLE sources ADD COLUMN state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1, 2));
      -- when an editor last saved it; 0 for the seeded and older ones
      ALTER TABLE sources ADD COLUMN updatetime INTEGER NOT NULL DEFAULT 0;
      -- one more at every save: a save names the revision it started from and is refused when another came first
      ALTER TABLE sources ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    version: 53,
    name: 'activities as drafts, published and off line, giving a number of coupons',
    sql: `
      -- 0 a draft (never shown), 1 published, 2 taken off line by the district; every activity before the console was
      -- published
      ALTER TABLE activities ADD COLUMN state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1, 2));
      -- when an editor last saved it; 0 for the seeded and older ones
      ALTER TABLE activities ADD COLUMN updatetime INTEGER NOT NULL DEFAULT 0;
      -- one more at every save: a save names the revision it started from and is refused when another came first
      ALTER TABLE activities ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
      -- how many coupons the activity gives in all; NULL for an offer made before they were counted: no limit
      ALTER TABLE activity_coupons ADD COLUMN total INTEGER CHECK (total IS NULL OR total >= 1);
      -- a claim counts the activity's coupons before it writes one
      CREATE INDEX coupons_by_activity ON coupons (active_id);
      -- the app's list reads published activities only
      DROP INDEX activities_by_start;
      CREATE INDEX activities_by_start ON activities (start_time DESC, id DESC) WHERE state = 1;
    `,
  },
  {
    version: 54,
    name: 'consortium members as drafts, published and off line; demand categories with a revision',
    sql: `
      -- 0 a draft (never shown), 1 published, 2 taken off line by the district; every member before the console was
      -- published
      ALTER TABLE members ADD COLUMN state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1, 2));
      -- when an editor last saved it; 0 for the seeded and older ones
      ALTER TABLE members ADD COLUMN updatetime INTEGER NOT NULL DEFAULT 0;
      -- one more at every save (its tags and a school's majors included): a save names the revision it started from
      -- and is refused when another came first
      ALTER TABLE members ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE demand_categories ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    version: 55,
    name: 'advertisements on and off line, with revisions',
    sql: `
      -- 0 a draft, 1 on the carousel, 2 taken off it (kept for its editors); every ad before the console was on
      ALTER TABLE ads ADD COLUMN state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1, 2));
      -- when an editor last saved it; 0 for the seeded and older ones
      ALTER TABLE ads ADD COLUMN updatetime INTEGER NOT NULL DEFAULT 0;
      -- one more at every save: a save names the revision it started from and is refused when another came first
      ALTER TABLE ads ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
    `,
  },
]
