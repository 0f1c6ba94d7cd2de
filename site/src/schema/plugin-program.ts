import type { SiteSchemaModule } from './types';

/**
 * What programs hold beyond their names (in the learning paths' tables): their streams, levels and
 * the courses of each level, the user's completions, the bookable sessions of a level's course with
 * their rooms, and the users' sign-ups to them.
 */
export const pluginProgramSchema: SiteSchemaModule = {
    name: 'plugin-program',
    sql: `
        CREATE TABLE IF NOT EXISTS program_streams (
            id INTEGER PRIMARY KEY,
            stream TEXT NOT NULL
        );

        CREATE TABLE IF NOT EXISTS program_details (
            programid INTEGER PRIMARY KEY REFERENCES programs(id) ON DELETE CASCADE,
            streamid INTEGER NOT NULL REFERENCES program_streams(id),
            curriculumid INTEGER NOT NULL DEFAULT 1
        );

        CREATE TABLE IF NOT EXISTS program_levels (
            id INTEGER PRIMARY KEY,
            programid INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
            level TEXT NOT NULL,
            sortorder INTEGER NOT NULL,
            -- What the level asks of the learner; it may name courses not yet placed in it.
            totalcourses INTEGER NOT NULL DEFAULT 0
        );

        -- A course's place in a level: sessions, sign-ups and completions belong to it.
        CREATE TABLE IF NOT EXISTS program_level_courses (
            id INTEGER PRIMARY KEY,
            levelid INTEGER NOT NULL REFERENCES program_levels(id) ON DELETE CASCADE,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            sortorder INTEGER NOT NULL,
            -- 0: the program hides the course from its learners.
            visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1)),
            UNIQUE (levelid, courseid)
        );

        CREATE TABLE IF NOT EXISTS program_course_completions (
            bclcid INTEGER NOT NULL REFERENCES program_level_courses(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            PRIMARY KEY (bclcid, userid)
        );

        CREATE TABLE IF NOT EXISTS program_level_completions (
            levelid INTEGER NOT NULL REFERENCES program_levels(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            PRIMARY KEY (levelid, userid)
        );

        CREATE TABLE IF NOT EXISTS program_completions (
            programid INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            PRIMARY KEY (programid, userid)
        );

        CREATE TABLE IF NOT EXISTS location_locations (
            id INTEGER PRIMARY KEY,
            name TEXT NOT NULL
        );

        CREATE TABLE IF NOT EXISTS location_rooms (
            id INTEGER PRIMARY KEY,
            locationid INTEGER NOT NULL REFERENCES location_locations(id),
            name TEXT NOT NULL
        );

        -- attendance: 1 once the trainer has taken the session's attendance.
        CREATE TABLE IF NOT EXISTS program_sessions (
            id INTEGER PRIMARY KEY,
            bclcid INTEGER NOT NULL REFERENCES program_level_courses(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            timestart INTEGER NOT NULL,
            timefinish INTEGER NOT NULL,
            roomid INTEGER NOT NULL REFERENCES location_rooms(id),
            maxcapacity INTEGER NOT NULL CHECK (maxcapacity >= 0),
            sessiondays INTEGER NOT NULL DEFAULT 0 CHECK (sessiondays >= 0),
            -- A trainer who leaves the site leaves the session without one.
            trainerid INTEGER REFERENCES users(id) ON DELETE SET NULL,
            trainerpicture INTEGER NOT NULL DEFAULT 0,
            attendance INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS program_sessions_bclcid ON program_sessions(bclcid);

        -- state: 'active' holds a seat; 'present' and 'absent' once attendance is taken; 'cancelled'
        -- and 'moved' hold none. bclcid repeats the session's so one index can keep one seat per course.
        CREATE TABLE IF NOT EXISTS program_signups (
            id INTEGER PRIMARY KEY,
            sessionid INTEGER NOT NULL REFERENCES program_sessions(id) ON DELETE CASCADE,
            bclcid INTEGER NOT NULL REFERENCES program_level_courses(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            state TEXT NOT NULL CHECK (state IN ('active', 'present', 'absent', 'cancelled', 'moved')),
            timecreated INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX IF NOT EXISTS program_signups_one_seat ON program_signups(bclcid, userid) WHERE state = 'active';
        CREATE INDEX IF NOT EXISTS program_signups_session ON program_signups(sessionid, state);
    `,
};
